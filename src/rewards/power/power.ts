// What the power screen reads of the user record, and its fixed notes.
import { asSent, fixed } from '@/app/lib/format'
import type { UserInfo } from '@/app/userInfo'

export interface PowerView {
  personal: string
  node: string
  /** The savings balance with 4 decimals; null until the user record has arrived. */
  savings: string | null
}

export function powerView(info: UserInfo | null): PowerView {
  if (!info) return { personal: '', node: '', savings: null }
  return {
    personal: asSent(info.deposit_level),
    node: asSent(info.level_text),
    savings: info.id ? fixed(info.deposit, 4) : null,
  }
}

export const PERSONAL_HOW = [
  '1.会员可通过增加余币宝钱包内的ZUN数量来提升个人算力；',
  '2.努力进行社群推广，收获的糖果可兑换成ZUN；',
  '3.及时将流通ZUN钱包内的ZUN转入余币宝；',
] as const

export const PERSONAL_LEVELS = [
  '1.粉丝算力：1～999枚ZUN日产矿钻0.001～0.99(算力0.1%/天)',
  '2.一级算力：1000～2999ZUN日产矿钻2-5.998个(算力0.2%/天)',
  '3.二级算力：3000～5999ZUN日产矿钻9-17.997个(算力0.3%/天)',
  '4.三级算力：6000～9999ZUN日产矿钻24-39.996个(算力0.4%/天)',
  '5.超级算力：1万～6万ZUN日产矿钻：50-300个(算力0.5%/天)',
] as const

export const NODE_LEVELS = [
  '1.粉丝节点：默认账户/每天免费挖矿500糖果',
  '2.小节点：直推有效10名粉丝节点/每天免费挖矿1000糖果',
  '3.大节点：直推有效30名粉丝节点/每天免费挖矿1500糖果',
  '4.超级节点：直推有效50名粉丝节点/每天免费挖矿3000糖果',
] as const
