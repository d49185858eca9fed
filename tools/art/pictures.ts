// The screens' pictures as drawing code. Sizes are CSS px of the slot each picture fills;
// the render multiplies them by `scale` (3 = a 3x phone screen).
import { C, type Pen, block, candy, coin, confetti, disc, doc, gem, jumper, linear, pill, pts, radial, rn, shade, sparkle } from './kit'

/**
 * One output file and the code that draws it. The list of these drives both the rendering and the
 * tests, so size, path and drawing have to agree here.
 */
export interface Picture {
  /** path under public/ */
  file: string
  /**
   * Width and height must match the size that `draw` passes to `doc`, because the render width is
   * taken from here and the SVG brings its own proportions.
   */
  w: number
  h: number
  /**
   * Counts as 3 when absent. The app icon and favicon use 1, since their sizes are already final
   * pixels.
   */
  scale?: number
  /** what the picture is for, shown on the contact sheet */
  note: string
  /**
   * Returns a complete SVG document. The pen is there for text and can be ignored by drawings
   * without any.
   */
  draw(p: Pen): string
}

/**
 * Width of a full-width slot; at scale 3 such a picture is 1125 px wide.
 */
const FULL_W = 375

/**
 * The frame shared by the three guide pages. `art` is an SVG fragment in page coordinates,
 * expected around the tinted circle at y 140 to 440 and clear of the title at 518. `dot` marks the
 * current page and also seeds the confetti, so each page gets its own pattern.
 */
function guidePage(p: Pen, art: string, title: string, sub: string, dot: number): string {
  const w = FULL_W
  const h = 750
  let dx = w / 2 - 27
  const dots = [0, 1, 2]
    .map((i) => {
      const dw = i === dot ? 26 : 10
      const s = pill(dx, 636, dw, 10, i === dot ? C.purple : C.purpleLight)
      // Each pill starts where the previous one ended plus a gap of 8, so the order of the map
      // matters. For page 0 the pills start at 160.5, 194.5 and 212.5.
      dx += dw + 8
      return s
    })
    .join('')
  return doc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#fcf8ff"/>
<circle cx="${w / 2}" cy="290" r="150" fill="${C.purpleTint}" opacity="0.7"/>
${confetti(dot * 17 + 3, 22, 20, 80, w - 40, 400, [C.purpleLight, C.cyan, C.orangeLight], 5)}
${p.text('ZUN', w / 2, 84, { size: 22, weight: 700, fill: C.purple, anchor: 'middle', spacing: 4 })}
${art}
${p.text(title, w / 2, 518, { size: 32, weight: 700, fill: C.ink, anchor: 'middle', spacing: 2 })}
${p.text(sub, w / 2, 560, { size: 16, fill: C.grey, anchor: 'middle', spacing: 1 })}
${dots}`,
  )
}

/**
 * Drawn in guide-page coordinates, not in a box of its own. The coins come after the wallet: the
 * purple one reaches down to y 224 and so overlaps the wallet's top edge at 218.
 */
function walletArt(p: Pen): string {
  return `<g>
<rect x="92" y="218" width="190" height="150" rx="22" fill="${C.purpleDark}"/>
<rect x="92" y="238" width="190" height="150" rx="22" fill="${C.purple}"/>
<rect x="212" y="280" width="84" height="56" rx="14" fill="${C.purpleDark}"/>
<circle cx="240" cy="308" r="11" fill="${C.orange}"/>
<rect x="110" y="258" width="70" height="8" rx="4" fill="#fff" opacity="0.45"/>
<rect x="110" y="274" width="44" height="8" rx="4" fill="#fff" opacity="0.3"/>
${coin(p, 150, 190, 34, C.purple, 'Z')}
${coin(p, 238, 164, 26, C.orange, 'B')}
${coin(p, 294, 222, 20, C.blue, 'E')}
${coin(p, 88, 204, 18, C.green, 'U')}
${sparkle(196, 128, 10, C.cyan)}${sparkle(312, 160, 7, C.orange)}
</g>`
}

function hallArt(p: Pen): string {
  // Head and shoulders around a given centre. The shoulders reach 46 px to each side, so the
  // figure at 110 spans 64 to 156 and stays inside the white card.
  const person = (x: number, color: string) =>
    `<circle cx="${x}" cy="222" r="26" fill="${color}"/><path d="M${x - 46} 330 Q${x - 46} 262 ${x} 262 Q${x + 46} 262 ${x + 46} 330 Z" fill="${color}"/>`
  // Each arrow head starts 2 px before its shaft ends and is painted later, which hides the
  // shaft's round cap. The two arrows point opposite ways, one per direction of the trade.
  return `<g>
<rect x="40" y="168" width="295" height="200" rx="28" fill="#fff" stroke="${C.line}" stroke-width="2"/>
${person(110, C.purple)}${person(265, C.blue)}
<path d="M150 212 L218 212" stroke="${C.orange}" stroke-width="7" stroke-linecap="round"/>
<polygon points="${pts(216, 202, 231, 212, 216, 222)}" fill="${C.orange}"/>
<path d="M225 242 L157 242" stroke="${C.cyan}" stroke-width="7" stroke-linecap="round"/>
<polygon points="${pts(159, 232, 144, 242, 159, 252)}" fill="${C.cyan}"/>
${coin(p, 188, 140, 28, C.purple, 'Z')}
<rect x="62" y="344" width="96" height="12" rx="6" fill="${C.green}"/>
<rect x="217" y="344" width="96" height="12" rx="6" fill="${C.blue}"/>
${sparkle(88, 130, 9, C.orange)}${sparkle(300, 126, 7, C.cyan)}
</g>`
}

/**
 * The figure's feet are at y 328, just above the centre of the first block's top face at 330, so
 * it seems to stand there. Moving a block means moving the figure, the sweet and the dotted path
 * with it.
 */
function jumpArt(): string {
  return `<g>
${block(104, 330, 62, 46, C.cyan)}
${block(262, 250, 54, 40, C.purple)}
<path d="M104 300 Q180 120 262 218" fill="none" stroke="${C.orange}" stroke-width="4" stroke-dasharray="2 12" stroke-linecap="round"/>
${jumper(104, 328, 74, C.purpleDeep, C.purpleDeep)}
${candy(262, 178, 40, C.orange, -24)}
${sparkle(318, 178, 9, C.cyan)}${sparkle(60, 238, 7, C.orange)}
</g>`
}

/**
 * The disc touches all four sides of the square, leaving the corners empty. `art` is painted over
 * it in the same coordinates, from 0 to `size`.
 */
function tile(size: number, tint: string, art: string): string {
  return doc(size, size, disc(size / 2, size / 2, size / 2, tint) + art)
}

/** Icons for the power tiles and cards, drawn on a 48 px grid. */
function powerIcon(kind: 1 | 2 | 3 | 4): string {
  // All kinds share a full-size disc as background and differ in tint and symbol. This one joins a
  // bust with a lightning bolt, painted last so that it stays in front of the shoulder.
  if (kind === 1) {
    return `${disc(24, 24, 24, C.purpleTint)}
<circle cx="21" cy="17" r="6.5" fill="${C.purple}"/>
<path d="M9 37 Q9 26 21 26 Q28 26 31 30 L31 37 Z" fill="${C.purple}"/>
<polygon points="${pts(36, 20, 29, 31, 34, 31, 31, 40, 39, 28, 34, 28, 37, 20)}" fill="${C.orange}"/>`
  }
  if (kind === 2) {
    // A filled circle for one node of the network below.
    const n = (x: number, y: number, r: number, c: string) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`
    // The connecting lines come first, so the nodes cover their ends. Moving a node therefore
    // means changing both its circle and the line path.
    return `${disc(24, 24, 24, C.cyanTint)}
<path d="M24 24 L13 15 M24 24 L35 14 M24 24 L14 35 M24 24 L35 34 M13 15 L35 14 M14 35 L35 34" stroke="${C.cyanDark}" stroke-width="2.2" stroke-linecap="round"/>
${n(24, 24, 6.5, C.cyanDark)}${n(13, 15, 4, C.purple)}${n(35, 14, 4, C.orange)}${n(14, 35, 4, C.orange)}${n(35, 34, 4, C.purple)}`
  }
  // The gem's tip lies below its centre by more than its top lies above, and its middle is set at
  // 25 and not 24.
  if (kind === 3) return `${disc(24, 24, 24, C.blueTint)}${gem(24, 25, 28, C.blue)}`
  // The parameter type leaves only kind 4 here.
  return `${disc(24, 24, 24, C.orangeTint)}${candy(24, 24, 34, C.orange, -25)}`
}

/**
 * A radius of 15.5 in a 32 px box leaves half a pixel on each side, so the soft edge of the disc
 * isn't cut off. Longer marks such as 'EOS' are shrunk by `coin`.
 */
function walletCoin(p: Pen, mark: string, color: string): string {
  return doc(32, 32, coin(p, 16, 16, 15.5, color, mark))
}

/**
 * An upload field with a dashed frame, a glyph, a plus badge and two lines of text. The glyph
 * belongs in the upper part, roughly x 42 to 88 and y 30 to 70; the badge is painted after it and
 * covers its lower right corner.
 */
function placeholder(p: Pen, glyph: string, line1: string, line2: string): string {
  return doc(
    140,
    140,
    `<rect x="1.5" y="1.5" width="137" height="137" rx="14" fill="${C.purpleTint}" stroke="${C.purpleLight}" stroke-width="2" stroke-dasharray="7 5"/>
${glyph}
<circle cx="94" cy="72" r="11" fill="${C.purple}"/>
<path d="M94 66 L94 78 M88 72 L100 72" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>
${p.text(line1, 70, 106, { size: 13, weight: 700, fill: C.purple, anchor: 'middle' })}
${p.text(line2, 70, 123, { size: 10, fill: C.grey, anchor: 'middle' })}`,
  )
}

/**
 * Built once when the module loads, because it needs no pen. Three squares stand in three corners
 * and two small dots fill the fourth, as in a QR code.
 */
const qrGlyph = (() => {
  // The inner square is centred: 4.5 + 5 + 4.5 gives the outer 14.
  const sq = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="14" height="14" rx="3" fill="none" stroke="${C.purple}" stroke-width="3"/><rect x="${x + 4.5}" y="${y + 4.5}" width="5" height="5" rx="1" fill="${C.purple}"/>`
  return `${sq(46, 30)}${sq(72, 30)}${sq(46, 56)}<rect x="73" y="57" width="5" height="5" rx="1" fill="${C.purple}"/><rect x="80" y="57" width="5" height="5" rx="1" fill="${C.purple}"/>`
})()

/**
 * Uses the same coordinates as the QR glyph, so either one fits `placeholder`.
 */
const photoGlyph = `<rect x="42" y="30" width="46" height="38" rx="6" fill="none" stroke="${C.purple}" stroke-width="3"/>
<circle cx="54" cy="42" r="4.5" fill="${C.orange}"/>
<path d="M45 64 L58 50 L66 58 L72 52 L85 64 Z" fill="${C.purple}"/>`

/**
 * The flap's curve has its control point at y 150 but only reaches y 123 in the middle, which is
 * where the seal is centred at 122. Changing the curve means moving the seal. The second confetti
 * patch keeps to y 250 to 320, leaving the middle of the packet plain.
 */
function redPacket(): string {
  const w = 320
  const h = 400
  return doc(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="24" fill="url(#body)"/>
<path d="M0 24 Q0 0 24 0 L296 0 Q320 0 320 24 L320 96 Q160 150 0 96 Z" fill="url(#flap)"/>
<path d="M0 96 Q160 150 320 96" fill="none" stroke="${C.redDark}" stroke-width="3" opacity="0.5"/>
<circle cx="160" cy="122" r="26" fill="url(#seal)"/>
<circle cx="160" cy="122" r="19" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="2"/>
${candy(160, 122, 30, C.orange, -25)}
${confetti(41, 14, 16, 16, 288, 70, [C.gold, '#ffd27a', '#ffffff'], 3.5)}
${confetti(77, 10, 16, 250, 288, 70, [C.gold, '#ffd27a'], 3)}
<path d="M30 380 Q160 340 290 380" fill="none" stroke="${C.gold}" stroke-opacity="0.35" stroke-width="2"/>`,
    linear('body', ['#f5544a', C.redDark]) + linear('flap', ['#ff6b5b', '#f0453d']) + linear('seal', [C.gold, C.orange], 1, 1),
  )
}

function tokenPanel(p: Pen): string {
  const w = 300
  const h = 320
  // the two touch areas lie at y 212–254 and 254–296 (the lower ends 7.5 % above the bottom)
  return doc(
    w,
    h,
    `<g mask="url(#notch)"><rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="22" fill="url(#card)" stroke="url(#rim)" stroke-width="4"/></g>
<rect x="14" y="14" width="${w - 28}" height="184" rx="16" fill="#fff"/>
<path d="M22 206 L${w - 22} 206" stroke="${C.purpleLight}" stroke-width="2" stroke-dasharray="6 6"/>
${sparkle(34, 34, 8, C.orange)}${sparkle(w - 36, 40, 6, C.cyan)}
${confetti(5, 8, 24, 150, w - 48, 40, [C.purpleLight, C.orangeLight], 3)}
${pill(34, 216, w - 68, 34, '#fff', `stroke="${C.purple}" stroke-width="2"`)}
${p.text('邀请好友 领取令牌', w / 2, 238.5, { size: 14, weight: 700, fill: C.purple, anchor: 'middle', spacing: 1 })}
${pill(34, 258, w - 68, 34, 'url(#buy)')}
${p.text('购买激活令牌', w / 2, 280.5, { size: 14, weight: 700, fill: '#fff', anchor: 'middle', spacing: 1 })}`,
    `<mask id="notch"><rect width="${w}" height="${h}" fill="#fff"/><circle cx="0" cy="206" r="11" fill="#000"/><circle cx="${w}" cy="206" r="11" fill="#000"/></mask>` +
      linear('card', [C.purpleTint, '#efd9fb']) + linear('rim', [C.purpleLight, C.purple]) + linear('buy', [C.orangeLight, C.orange], 1, 0),
  )
}

/**
 * Paints from back to front: sky, two glows, confetti, hill, blocks. The sky fills the whole area,
 * which matters because the file is a JPEG and can't hold transparency.
 */
function lobbyBackground(): string {
  const w = FULL_W
  const h = 812
  // The middle block is meant to run off the picture: its lowest corner would be at y 881, and the
  // 812 px viewBox crops it. The glows use one colour for both stops, so only their opacity falls
  // off.
  return doc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="300" cy="120" r="160" fill="url(#glow)"/>
<circle cx="60" cy="520" r="180" fill="url(#glow2)"/>
${confetti(11, 60, 0, 40, w, 560, ['#ffffff', C.cyan, C.purpleLight, C.orangeLight], 2.6)}
<path d="M0 690 Q90 650 190 678 T375 660 L375 812 L0 812 Z" fill="${C.purpleDeep}" opacity="0.7"/>
${block(70, 740, 58, 40, shade(C.cyan, -0.15))}
${block(300, 716, 48, 34, C.purple)}
${block(190, 800, 70, 46, shade(C.orange, -0.05))}
<path d="M80 710 Q180 640 296 690" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="3" stroke-dasharray="2 10" stroke-linecap="round"/>`,
    linear('sky', [C.purpleNight, C.purpleDeep, C.purpleDark]) +
      radial('glow', C.purple, C.purple, 0.55, 0) +
      radial('glow2', C.cyan, C.cyan, 0.18, 0),
  )
}

/**
 * Two equal pills, the darker one 4 px lower, give the button its raised edge. The label is
 * centred at 122 and not at 110 to leave room for the play triangle on the left.
 */
function startButton(p: Pen): string {
  return doc(
    220,
    50,
    `${pill(2, 6, 216, 42, shade(C.orange, -0.3))}
${pill(2, 2, 216, 42, 'url(#g)')}
<rect x="18" y="7" width="184" height="10" rx="5" fill="#fff" opacity="0.25"/>
<polygon points="${pts(46, 14, 46, 32, 61, 23)}" fill="#fff"/>
${p.text('开始游戏', 122, 30.5, { size: 20, weight: 700, fill: '#fff', anchor: 'middle', spacing: 3 })}`,
    linear('g', [C.orangeLight, C.orange]),
  )
}

/**
 * Built like the start button, with an edge of 3 px. Both use the gradient id `g`, which is fine
 * because an id only has to be unique within one SVG document.
 */
function claimButton(p: Pen): string {
  return doc(
    160,
    44,
    `${pill(2, 5, 156, 37, '#c9741a')}
${pill(2, 2, 156, 37, 'url(#g)')}
<rect x="14" y="6" width="132" height="8" rx="4" fill="#fff" opacity="0.35"/>
${p.text('领取奖励', 80, 27.5, { size: 17, weight: 700, fill: C.redDark, anchor: 'middle', spacing: 2 })}`,
    linear('g', ['#ffe08a', C.gold]),
  )
}

/**
 * All the artwork ends above y 560; from there on only the translucent panel lies over the
 * background. The figure's feet at y 418 belong to the block whose top face is centred at 420, so
 * the two move together.
 */
function sharePoster(p: Pen): string {
  const w = FULL_W
  const h = 812
  return doc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>
<circle cx="310" cy="90" r="170" fill="url(#glow)"/>
${confetti(23, 36, 0, 60, w, 460, ['#ffffff', C.cyan, C.orangeLight], 2.6)}
${p.text('ZUN', w / 2, 150, { size: 64, weight: 700, fill: '#fff', anchor: 'middle', spacing: 8 })}
${p.text('邀请好友 一起挖矿', w / 2, 196, { size: 22, weight: 700, fill: '#fff', anchor: 'middle', spacing: 3 })}
${pill(w / 2 - 80, 214, 160, 26, '#fff', 'opacity="0.16"')}
${p.text('钱包　C2C　Quoril', w / 2, 232, { size: 13, fill: '#fff', anchor: 'middle', spacing: 1 })}
${block(120, 420, 62, 46, C.cyan)}
${block(262, 352, 50, 38, C.orange)}
<path d="M122 392 Q190 250 262 330" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="3" stroke-dasharray="2 10" stroke-linecap="round"/>
${jumper(120, 418, 70, '#fff', '#fff')}
${coin(p, 264, 296, 22, C.purple, 'Z')}
${coin(p, 72, 314, 16, C.orange, 'Z')}
<rect x="16" y="560" width="${w - 32}" height="236" rx="22" fill="#fff" opacity="0.12"/>`,
    linear('bg', [C.purpleDeep, C.purple, '#c66cf0']) + radial('glow', C.cyan, C.cyan, 0.25, 0),
  )
}

// The two chat channels of the support screen: a plain bubble each, told apart by colour and mark.
function serviceWechat(): string {
  // The three dots have the colour of the background, so they look like holes in the white bubble.
  // The path's detour through (7.5, 23) forms the tail.
  return doc(
    28,
    28,
    `<rect width="28" height="28" rx="7" fill="${C.green}"/>
<path d="M5 8 Q5 5 8 5 L20 5 Q23 5 23 8 L23 16 Q23 19 20 19 L12 19 L7.5 23 L8 19 Q5 19 5 16 Z" fill="#fff"/>
<circle cx="9.5" cy="12" r="1.4" fill="${C.green}"/><circle cx="14" cy="12" r="1.4" fill="${C.green}"/><circle cx="18.5" cy="12" r="1.4" fill="${C.green}"/>`,
  )
}

/**
 * Has the same bubble outline as the other chat icon, written out again; a change to the shape has
 * to be made in both to keep them a pair.
 */
function serviceQq(): string {
  return doc(
    28,
    28,
    `<rect width="28" height="28" rx="7" fill="${C.blue}"/>
<path d="M5 8 Q5 5 8 5 L20 5 Q23 5 23 8 L23 16 Q23 19 20 19 L12 19 L7.5 23 L8 19 Q5 19 5 16 Z" fill="#fff"/>
<path d="M9.5 11 Q14 16.5 18.5 11" fill="none" stroke="${C.blue}" stroke-width="1.8" stroke-linecap="round"/>`,
  )
}

/**
 * A page with three lines of text and a pencil across its lower right. The pencil's white outline
 * separates it from the orange ground.
 */
function serviceFeedback(): string {
  return doc(
    28,
    28,
    `<rect width="28" height="28" rx="7" fill="${C.orange}"/>
<rect x="6" y="5" width="13" height="17" rx="2" fill="#fff"/>
<path d="M9 10 L16 10 M9 13.5 L14 13.5 M9 17 L12 17" stroke="${C.orange}" stroke-width="1.4" stroke-linecap="round"/>
<path d="M23.5 11 L16.5 18 L15.5 21.5 L19 20.5 L26 13.5 Z" fill="${C.purple}" stroke="#fff" stroke-width="1"/>`,
  )
}

/** The brand mark: a gem on a purple square with the name under it. */
export function brandMark(p: Pen, size: number, withName: boolean): string {
  // Everything is laid out on a 120 px grid and scaled as a group, so one set of coordinates
  // serves the logo, the app icon and the favicon. The factor is rounded to two decimals: for 512
  // it is 4.27, for 64 it is 0.53.
  const k = size / 120
  // Without the name the gem grows from 50 to 68 and moves down from y 47 to 62, filling the space
  // the text would take.
  return doc(
    size,
    size,
    `<g transform="scale(${rn(k)})">
<rect width="120" height="120" rx="28" fill="url(#g)"/>
<circle cx="96" cy="22" r="40" fill="#fff" opacity="0.07"/>
${withName ? gem(60, 47, 50, C.cyan) : gem(60, 62, 68, C.cyan)}
${withName ? p.text('ZUN', 60, 102, { size: 26, weight: 700, fill: '#fff', anchor: 'middle', spacing: 3 }) : ''}
${sparkle(92, 30, 7, C.orange)}
</g>`,
    linear('g', [C.purple, C.purpleDeep], 1, 1),
  )
}

/**
 * Draws the medal without its number and leaves an empty text element as a marker for the caller.
 * The ribbons come first, so the disc covers their lower ends.
 */
function medal(n: 1 | 2 | 3): string {
  // Picks face, rim and ribbon together, so each rank keeps a matching set: gold for 1, grey for
  // 2, bronze for 3.
  const [face, rim, ribbon] =
    n === 1 ? [C.gold, C.orange, C.purple] : n === 2 ? ['#d9dee6', '#9ea7b5', C.blue] : ['#e7a06a', '#b8682f', C.cyanDark]
  return doc(
    24,
    24,
    `<polygon points="${pts(6, 1, 11, 1, 13, 11, 8, 11)}" fill="${ribbon}"/>
<polygon points="${pts(18, 1, 13, 1, 11, 11, 16, 11)}" fill="${shade(ribbon, -0.2)}"/>
<circle cx="12" cy="15" r="8" fill="${rim}"/><circle cx="12" cy="15" r="6.2" fill="${face}"/>
<text/>`,
  )
}

function medalWithNumber(p: Pen, n: 1 | 2 | 3): string {
  const dark = n === 1 ? '#b35f00' : n === 2 ? '#5d6675' : '#7a3d12'
  // The marker must be spelled here exactly as `medal` writes it; otherwise nothing is replaced
  // and the number is missing without an error. The number is drawn by the pen, like the text in
  // the other pictures.
  return medal(n).replace('<text/>', p.text(String(n), 12, 18.6, { size: 9.5, weight: 700, fill: dark, anchor: 'middle' }))
}

/**
 * The white ground is part of the drawing because these files are JPEGs.
 */
function ornament(mirror: boolean): string {
  const body = `<rect width="40" height="8" fill="#fff"/>
<rect x="2" y="3.2" width="23" height="1.6" rx="0.8" fill="url(#l)"/>
<polygon points="${pts(33, 0.8, 36.2, 4, 33, 7.2, 29.8, 4)}" fill="${C.purple}"/>
<circle cx="27.5" cy="4" r="1.3" fill="${C.orange}"/>`
  // Mirroring maps x to 40 - x, so the diamond centred at 33 moves to 7. The gradient flips along
  // with the group, and its strong end stays next to the diamond.
  return doc(40, 8, mirror ? `<g transform="translate(40 0) scale(-1 1)">${body}</g>` : body, linear('l', ['#f0dcfb', C.purple], 1, 0))
}

/**
 * Every picture to render, with its path under public/. Each `draw` is a function, so loading the
 * list draws nothing. After changing a drawing, its file has to be rendered again, since the tests
 * compare the two pixel by pixel.
 */
export const pictures: Picture[] = [
  { file: 'static/images/logo.png', w: 120, h: 120, note: 'sign-in logo', draw: (p) => brandMark(p, 120, true) },
  {
    file: 'static/images/guide01.png',
    w: FULL_W,
    h: 750,
    note: 'guide page 1: the wallet',
    // The last argument is the page index counted from 0, so guide01 passes 0.
    draw: (p) => guidePage(p, walletArt(p), 'ZUN钱包', '资产一目了然，转账安全便捷', 0),
  },
  {
    file: 'static/images/guide02.png',
    w: FULL_W,
    h: 750,
    note: 'guide page 2: the C2C hall',
    draw: (p) => guidePage(p, hallArt(p), 'C2C交易大厅', '点对点买卖，平台托管更放心', 1),
  },
  {
    file: 'static/images/guide03.png',
    w: FULL_W,
    h: 750,
    note: 'guide page 3: the game Quoril',
    // Takes no pen for the artwork because it holds no text; the frame still needs one for the
    // titles.
    draw: (p) => guidePage(p, jumpArt(), 'Quoril', '玩游戏，赢糖果奖励', 2),
  },
  {
    file: 'static/images/avatar.png',
    w: 80,
    h: 80,
    note: 'default user picture',
    // The shoulders end in an arc of radius 40, the same as the disc, so their lower edge follows
    // the disc's rim.
    draw: () =>
      doc(
        80,
        80,
        `${disc(40, 40, 40, C.purpleTint)}<circle cx="40" cy="31" r="13" fill="${C.purpleLight}"/>
<path d="M14 70 Q14 49 40 49 Q66 49 66 70 A40 40 0 0 1 14 70 Z" fill="${C.purpleLight}"/>`,
      ),
  },
  {
    file: 'static/images/banner.png',
    w: FULL_W,
    h: 150,
    note: 'home banner (the button 参与游戏 lies over its lower left)',
    // The lower left, below the text at y 80, holds only confetti, since a button lies there.
    // Blocks, figure and sweet therefore stay to the right of x 210. The front block runs past the
    // lower edge and is cropped.
    draw: (p) =>
      doc(
        FULL_W,
        150,
        `<rect width="${FULL_W}" height="150" fill="url(#bg)"/>
<circle cx="300" cy="40" r="110" fill="url(#glow)"/>
${confetti(7, 22, 0, 0, FULL_W, 150, ['#ffffff', C.cyan, C.orangeLight], 2.4)}
${p.text('Quoril', 20, 52, { size: 30, weight: 700, fill: '#fff', spacing: 2 })}
${p.text('边玩边赢糖果', 22, 80, { size: 15, fill: '#fff', opacity: 0.9, spacing: 1 })}
${block(250, 112, 40, 30, C.cyan)}
${block(334, 80, 32, 24, C.orange)}
<path d="M252 92 Q290 10 332 66" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="2.4" stroke-dasharray="2 8" stroke-linecap="round"/>
${jumper(250, 111, 46, '#fff', '#fff')}
${candy(300, 34, 26, C.orange, -20)}`,
        linear('bg', [C.purple, C.purpleDeep], 1, 1) + radial('glow', C.cyan, C.cyan, 0.3, 0),
      ),
  },
  { file: 'static/images/medal0.png', w: 24, h: 24, note: 'ranking medal: gold', draw: (p) => medalWithNumber(p, 1) },
  { file: 'static/images/medal1.png', w: 24, h: 24, note: 'ranking medal: silver', draw: (p) => medalWithNumber(p, 2) },
  { file: 'static/images/medal2.png', w: 24, h: 24, note: 'ranking medal: bronze', draw: (p) => medalWithNumber(p, 3) },
  { file: 'static/images/power01.png', w: 48, h: 48, note: '个人算力', draw: () => doc(48, 48, powerIcon(1)) },
  { file: 'static/images/power02.png', w: 48, h: 48, note: '节点算力', draw: () => doc(48, 48, powerIcon(2)) },
  { file: 'static/images/power03.png', w: 48, h: 48, note: '我的矿钻', draw: () => doc(48, 48, powerIcon(3)) },
  { file: 'static/images/power04.png', w: 48, h: 48, note: '我的糖果', draw: () => doc(48, 48, powerIcon(4)) },
  {
    file: 'static/images/property01.png',
    w: 40,
    h: 40,
    note: '流通ZUN tile',
    // The second arrow is the first turned by half a circle around (20, 20): the start (8, 15)
    // becomes (32, 25). Keep that relation when changing either, so that the arrows circle the
    // coin evenly.
    draw: (p) =>
      tile(
        40,
        C.purpleTint,
        `${coin(p, 20, 20, 10, C.purple, 'Z')}
<path d="M8 15 A13 13 0 0 1 29 9" fill="none" stroke="${C.orange}" stroke-width="2.4" stroke-linecap="round"/><polygon points="${pts(27, 5.5, 32.5, 9.5, 26.5, 12)}" fill="${C.orange}"/>
<path d="M32 25 A13 13 0 0 1 11 31" fill="none" stroke="${C.orange}" stroke-width="2.4" stroke-linecap="round"/><polygon points="${pts(13, 34.5, 7.5, 30.5, 13.5, 28)}" fill="${C.orange}"/>`,
      ),
  },
  {
    file: 'static/images/property02.png',
    w: 40,
    h: 40,
    note: '余币宝 tile',
    // The feet start at y 32, exactly where the body ends (15 + 17).
    draw: (p) =>
      tile(
        40,
        C.orangeTint,
        `<rect x="9" y="15" width="22" height="17" rx="4" fill="${C.orange}"/>
<path d="M9 19 L20 11 L31 19" fill="none" stroke="${shade(C.orange, -0.2)}" stroke-width="2.6" stroke-linejoin="round" stroke-linecap="round"/>
${coin(p, 20, 24, 5.5, C.purple, 'Z')}
<rect x="12" y="32" width="4" height="3" rx="1" fill="${shade(C.orange, -0.2)}"/><rect x="24" y="32" width="4" height="3" rx="1" fill="${shade(C.orange, -0.2)}"/>`,
      ),
  },
  { file: 'static/images/wallet-ZUN.png', w: 32, h: 32, note: 'coin mark ZUN', draw: (p) => walletCoin(p, 'Z', C.purple) },
  { file: 'static/images/wallet-BTC.png', w: 32, h: 32, note: 'coin mark BTC (ours)', draw: (p) => walletCoin(p, 'B', C.orange) },
  { file: 'static/images/wallet-ETH.png', w: 32, h: 32, note: 'coin mark ETH (ours)', draw: (p) => walletCoin(p, 'E', C.blue) },
  { file: 'static/images/wallet-EOS.png', w: 32, h: 32, note: 'coin mark EOS (ours)', draw: (p) => walletCoin(p, 'EOS', C.ink) },
  { file: 'static/images/wallet-USDT.png', w: 32, h: 32, note: 'coin mark USDT (ours)', draw: (p) => walletCoin(p, 'U', C.green) },
  {
    file: 'static/images/qrcode-bg.png',
    w: 140,
    h: 140,
    note: 'payment QR placeholder (tap to upload)',
    draw: (p) => placeholder(p, qrGlyph, '点击上传收款码', '支持相册图片'),
  },
  {
    file: 'static/images/qrcode-bg2.png',
    w: 140,
    h: 140,
    note: 'appeal proof placeholder (tap to upload)',
    draw: (p) => placeholder(p, photoGlyph, '点击上传图片', '照片或截图'),
  },
  { file: 'static/images/redPacket.png', w: 320, h: 400, note: 'red packet (heading at 43 %)', draw: () => redPacket() },
  { file: 'static/images/redPacket-btn.png', w: 160, h: 44, note: 'red packet button 领取奖励', draw: (p) => claimButton(p) },
  { file: 'static/images/token.png', w: 300, h: 320, note: 'game pass panel (two touch rows at the bottom)', draw: (p) => tokenPanel(p) },
  {
    file: 'static/images/jump1.png',
    w: 48,
    h: 48,
    note: 'lobby button: invite',
    // The label pill is painted last and covers the lower rim of the round button, which ends at y
    // 43, while the pill runs from 34 to 47.
    draw: (p) =>
      doc(
        48,
        48,
        `<circle cx="24" cy="22" r="21" fill="url(#g)"/>
<rect x="13" y="15" width="22" height="16" rx="3" fill="#fff"/><rect x="11" y="11" width="26" height="6" rx="2" fill="${C.orangeLight}"/>
<rect x="22" y="11" width="4" height="20" fill="${C.orange}"/>
<path d="M24 11 Q18 4 16 9 Q16 12 24 11 Q30 4 32 9 Q32 12 24 11" fill="none" stroke="#fff" stroke-width="2"/>
${pill(6, 34, 36, 13, C.orange)}
${p.text('邀请', 24, 44.5, { size: 10, weight: 700, fill: '#fff', anchor: 'middle', spacing: 1 })}`,
        linear('g', [C.purple, C.purpleDark]),
      ),
  },
  {
    file: 'static/images/jump2.png',
    w: 37,
    h: 48,
    note: 'lobby button: daily sign-in',
    // The calendar's header is a path because only its upper corners are rounded. The label pill
    // overlaps the bottom of the sheet by 3 px, so the two read as one button.
    draw: (p) =>
      doc(
        37,
        48,
        `<rect x="2" y="6" width="33" height="31" rx="6" fill="#fff"/>
<path d="M2 12 Q2 6 8 6 L29 6 Q35 6 35 12 L35 15 L2 15 Z" fill="${C.cyanDark}"/>
<rect x="9" y="2" width="4" height="8" rx="2" fill="${C.purpleDeep}"/><rect x="24" y="2" width="4" height="8" rx="2" fill="${C.purpleDeep}"/>
<path d="M11 25 L16 30 L26 20" fill="none" stroke="${C.purple}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
${pill(0.5, 34, 36, 13, C.cyanDark)}
${p.text('签到', 18.5, 44.5, { size: 10, weight: 700, fill: '#fff', anchor: 'middle', spacing: 1 })}`,
      ),
  },
  {
    file: 'static/images/malls01.png',
    w: 32,
    h: 32,
    note: 'mall link: 收货地址',
    // The head of the pin is an arc of radius 7.5 around (16, 13.5), and the white hole has the
    // same centre; the curves then run down to the tip at y 26.
    draw: () =>
      doc(
        32,
        32,
        `${disc(16, 16, 16, C.purpleTint)}
<path d="M16 6 A7.5 7.5 0 0 1 23.5 13.5 Q23.5 18 16 26 Q8.5 18 8.5 13.5 A7.5 7.5 0 0 1 16 6 Z" fill="${C.purple}"/>
<circle cx="16" cy="13.5" r="3" fill="#fff"/>`,
      ),
  },
  {
    file: 'static/images/malls02.png',
    w: 32,
    h: 32,
    note: 'mall link: 订单管理',
    // The clip is painted after the board and starts 1.5 px above it, so it seems to hold the
    // sheet.
    draw: () =>
      doc(
        32,
        32,
        `${disc(16, 16, 16, C.orangeTint)}
<rect x="9" y="7" width="14" height="18" rx="2.5" fill="${C.orange}"/>
<rect x="12.5" y="5.5" width="7" height="4" rx="1.5" fill="${shade(C.orange, -0.25)}"/>
<path d="M12 14 L20 14 M12 17.5 L20 17.5 M12 21 L17 21" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`,
      ),
  },
  { file: 'static/images/point1.jpg', w: 40, h: 8, note: 'section ornament, left', draw: () => ornament(false) },
  { file: 'static/images/point2.jpg', w: 40, h: 8, note: 'section ornament, right', draw: () => ornament(true) },
  {
    file: 'static/images/application01.png',
    w: 40,
    h: 40,
    note: 'news tile ZUN资讯',
    // The letter is centred at x 16.5, the middle of the white box that runs from 12.5 to 20.5.
    draw: (p) =>
      tile(
        40,
        C.purpleTint,
        `<rect x="9" y="10" width="22" height="21" rx="3" fill="${C.purple}"/>
<rect x="12.5" y="14" width="8" height="7" rx="1.5" fill="#fff"/>
<path d="M23 15 L27.5 15 M23 19 L27.5 19 M12.5 25 L27.5 25" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>
${p.text('Z', 16.5, 20.2, { size: 6.5, weight: 700, fill: C.purple, anchor: 'middle' })}`,
      ),
  },
  {
    file: 'static/images/test2.png',
    w: 80,
    h: 80,
    note: 'order details: goods picture',
    // Uses its own rounded square and not `tile`, which would give a disc. The ribbon comes after
    // box and lid and spans both, from y 25 to 66.
    draw: () =>
      doc(
        80,
        80,
        `<rect width="80" height="80" rx="10" fill="${C.purpleTint}"/>
<rect x="18" y="34" width="44" height="32" rx="4" fill="${C.purple}"/>
<rect x="14" y="25" width="52" height="12" rx="3" fill="${C.purpleDark}"/>
<rect x="36" y="25" width="8" height="41" fill="${C.orange}"/>
<path d="M40 25 Q30 12 26 19 Q25 25 40 25 Q50 12 54 19 Q55 25 40 25" fill="none" stroke="${C.orange}" stroke-width="3.5"/>
${sparkle(64, 16, 5, C.cyan)}`,
      ),
  },
  { file: 'static/images/jump-bg.jpg', w: FULL_W, h: 812, note: 'game lobby background (cover)', draw: () => lobbyBackground() },
  { file: 'static/images/jump-start.png', w: 220, h: 50, note: 'game lobby start button', draw: (p) => startButton(p) },
  { file: 'static/images/share-bg.jpg', w: FULL_W, h: 812, note: 'share poster background (cover)', draw: (p) => sharePoster(p) },
  { file: 'static/images/service-wechat.png', w: 28, h: 28, note: 'support: chat channel, green', draw: () => serviceWechat() },
  { file: 'static/images/service-qq.png', w: 28, h: 28, note: 'support: chat channel, blue', draw: () => serviceQq() },
  { file: 'static/images/service-feedback.png', w: 28, h: 28, note: 'support: feedback', draw: () => serviceFeedback() },
  { file: 'static/images/app-icon.png', w: 512, h: 512, scale: 1, note: 'app icon', draw: (p) => brandMark(p, 512, true) },
  { file: 'favicon.png', w: 64, h: 64, scale: 1, note: 'favicon', draw: (p) => brandMark(p, 64, false) },
]
