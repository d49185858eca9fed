// The notes under the two exchange screens, kept together so their figures are checked in one place.

/** Under "/Ore": what ZUN is, how its pool is split, and what happens to the game fees. */
export const ORE_TIPS = [
  '1.ZUN是由Velmora基金会发行的游戏积分，简称ZUN，矿池总量1亿枚；不进行众筹，也不向投资者公开募集资金；首发于以太坊ERC协议，用于搭建Orvane的游戏应用，后期将迁移至自有公链。',
  '2.矿池分配：个人算力挖矿与游戏挖矿共占70%，即7000万枚，免费奖励给社区；5%即500万枚，早期空投给推广社区的用户；5%即500万枚，用于上线交易所后的空投，每家交易所各分一份；ZUN基金会占10%，即1000万枚，用于早期社区的闪兑及上线交易所的费用；开发团队占10%，即1000万枚，随项目推进解锁，用于技术开发。',
  '3.系列游戏竞技赛以ZUN收取的手续费将全部销毁，销毁情况向社区公布。',
] as const

/** Under "/Candy": the candy rules. */
export const CANDY_TIPS = [
  '1.ZUN无锁仓，可自由流通；500个糖果可兑换1个ZUN，该比例将随节点数量的增长而下降；',
  '2.注册：成功注册即派发50个糖果；',
  '3.实名：实名认证成功即派发50个糖果；',
  '4.邀请：每邀请一位好友加入社区并完成实名认证即可获得糖果，前10位每位100个糖果，超过10位后每位200个糖果；',
  '5.签到：有效认证用户签到随机派发1-100枚糖果',
] as const
