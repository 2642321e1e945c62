// The character of a generated figure: a bust in the middle of the 540 × 960 picture, its
// head at about (270, 400), drawn from a Look.
import type { Look } from './figure-look'
import { linear, mix, n, radial } from './figure-svg'

/**
 * Line colour of the lids and lashes. face() also blends it with the hair colour for the brows, so
 * a change here shifts the brows too.
 */
const INK = '#2b2430'

/**
 * Painted by characterBody before the other parts, so the neck, torso and head cover whatever
 * overlaps it. It stays outside the tilted group: this hair keeps still while the head turns. The
 * long and twin shapes mirror about x = 270, so 196 on the left answers to 344 on the right.
 */
function backHair(look: Look): string {
  const fill = 'url(#hair)'
  switch (look.hairLength) {
    case 'long':
      return `<path d="M163 360C146 500 136 650 112 790Q150 772 172 800Q200 778 226 806L270 790L314 806Q340 778 368 800Q390 772 428 790C404 650 394 500 377 360Z" fill="${fill}"/>`
        + `<path d="M192 430C182 560 178 660 160 770M348 430C358 560 362 660 380 770M214 470C210 600 206 680 196 780M326 470C330 600 334 680 344 780" stroke="${mix(look.hair, '#000000', 0.4)}" stroke-width="3" fill="none" opacity="0.35"/>`
    case 'twin':
      return `<path d="M196 318C104 360 80 560 112 740Q132 700 150 690C164 560 178 460 214 390Z" fill="${fill}"/>`
        + `<path d="M344 318C436 360 460 560 428 740Q408 700 390 690C376 560 362 460 326 390Z" fill="${fill}"/>`
        + '<circle cx="196" cy="322" r="13" fill="#f26d8a"/><circle cx="344" cy="322" r="13" fill="#f26d8a"/>'
    case 'ponytail':
      return `<path d="M336 286C446 300 470 520 424 700Q404 640 388 600C386 500 372 430 326 372Z" fill="${fill}"/>`
    // No strands behind: the cap in characterBody and the bangs from frontHair make up the whole
    // short cut.
    case 'short':
      return ''
  }
}

/**
 * Built in layers: the flat outfit colour, the same outline again with the translucent `cloth`
 * gradient, the arm creases, then the outfit's details. The gradient shades whatever colour was
 * chosen, while the details lie above it and keep their own tones.
 */
function torso(look: Look): string {
  const male = look.gender === 1
  // Gender 1 gets the broad outline, x 28 to 512 at the bottom; 2 and 3 share the narrower one, 58
  // to 482. Both are cut off at y 960, the picture's lower edge.
  const body = male
    ? 'M28 960L40 840C50 760 100 718 168 702L236 676Q270 694 304 676L372 702C440 718 490 760 500 840L512 960Z'
    : 'M58 960L70 850C78 770 120 728 178 712L240 684Q270 700 300 684L362 712C420 728 462 770 470 850L482 960Z'
  const c = look.outfitColor
  const shade = mix(c, '#000000', 0.28)
  const light = mix(c, '#ffffff', 0.35)
  let detail = ''
  switch (look.outfit) {
    case 'shirt':
      detail = `<path d="M238 668L270 736L212 704Z" fill="${light}"/><path d="M302 668L270 736L328 704Z" fill="${light}"/>`
        + [770, 830, 890].map((y) => `<circle cx="270" cy="${y}" r="5" fill="${shade}"/>`).join('')
      break
    case 'hoodie':
      detail = `<path d="M184 690Q270 758 356 690Q336 650 270 656Q204 650 184 690Z" fill="${shade}"/>`
        + `<path d="M250 712L244 820M290 712L296 820" stroke="${light}" stroke-width="5" stroke-linecap="round"/>`
        + `<path d="M170 880H370" stroke="${shade}" stroke-width="10" opacity="0.5"/>`
      break
    // The shirt front and tie have fixed colours whatever outfitColor is, and come first so that
    // the lapels overlap them.
    case 'suit':
      detail = '<path d="M238 668L270 760L302 668Z" fill="#f6f6f8"/><path d="M262 690L278 690L284 800L270 820L256 800Z" fill="#b3263a"/>'
        + `<path d="M236 666L270 900L188 730Z" fill="${shade}"/><path d="M304 666L270 900L352 730Z" fill="${shade}"/>`
      break
    case 'hanfu':
      detail = `<path d="M236 664L348 900" stroke="${light}" stroke-width="22"/><path d="M304 664L232 820" stroke="${mix(c, '#ffffff', 0.6)}" stroke-width="18"/>`
        + `<path d="M120 900Q270 870 420 900L430 960L110 960Z" fill="${shade}"/><path d="M150 880Q270 856 390 880" stroke="#e8c26a" stroke-width="6" fill="none"/>`
      break
    case 'dress':
      // The neckline's control point is at y 730, but a quadratic curve goes only halfway to it:
      // the deepest point is (670 + 2 × 730 + 670) / 4 = 700.
      detail = `<path d="M226 670Q270 730 314 670" fill="${look.skin}"/><path d="M246 748L270 762L294 748L294 778L270 766L246 778Z" fill="${light}"/>`
        + `<circle cx="270" cy="764" r="8" fill="${shade}"/>`
      break
  }
  // Creases where the arms meet the chest.
  const arms = `<path d="M${male ? 128 : 148} 770Q${male ? 140 : 158} 860 ${male ? 132 : 150} 960M${male ? 412 : 392} 770Q${male ? 400 : 382} 860 ${male ? 408 : 390} 960" stroke="${shade}" stroke-width="4" fill="none" opacity="0.5"/>`
  return `<path d="${body}" fill="${c}"/><path d="${body}" fill="url(#cloth)"/>${arms}${detail}`
}

/**
 * Comes before the face in the head, so the face covers the inner edges. Pointed ears replace the
 * round ones, which is why 'elfEars' is tested here and not in extras(). Their tips reach x 122
 * and 418, beyond the side locks of frontHair.
 */
function ears(look: Look): string {
  if (look.extras.includes('elfEars')) {
    return `<path d="M182 396L122 346L184 446Z" fill="${look.skin}"/><path d="M358 396L418 346L356 446Z" fill="${look.skin}"/>`
  }
  return `<ellipse cx="176" cy="416" rx="12" ry="20" fill="${look.skin}"/><ellipse cx="364" cy="416" rx="12" ry="20" fill="${look.skin}"/>`
}

/**
 * `side` is -1 for the eye on the left of the picture and 1 for the right. It mirrors the lid and
 * lash only; pupil and highlights keep the same offsets in both eyes, so the two look the same
 * way.
 */
function eye(look: Look, cx: number, side: -1 | 1): string {
  // Half the height of the eye white. The iris reaches 21 up and down from y 414, so at 15 the
  // clip shows just y 397 to 427 of its 393 to 435, which gives 'cool' its narrowed look.
  const open = look.mood === 'cool' ? 15 : look.mood === 'shy' ? 19 : 22
  const look_x = look.mood === 'shy' ? 5 : 0
  // Both eyes end up in one document, so their clip paths need different ids. With a shared id
  // both irises would be cut by the same ellipse, and one would disappear.
  const id = side < 0 ? 'eyeL' : 'eyeR'
  // From the inner corner to the outer one, which the lashes flick up from.
  const outer = cx + 30 * side
  // With `open` 22 the left lid runs from (258, 407.6) past the control point (228, 377.6) to
  // (198, 392.8), so the outer corner sits higher than the inner one.
  const lid = `M${cx - 30 * side} ${412 - open * 0.2}Q${cx} ${404 - open * 1.2} ${outer} ${406 - open * 0.6}`
  const flick = look.gender === 1 ? '' : `<path d="M${outer} ${406 - open * 0.6}l${7 * side} -8" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`
  return `<clipPath id="${id}"><ellipse cx="${cx}" cy="412" rx="27" ry="${open}"/></clipPath>`
    + `<ellipse cx="${cx}" cy="412" rx="27" ry="${open}" fill="#ffffff"/>`
    + `<g clip-path="url(#${id})"><ellipse cx="${cx + look_x}" cy="414" rx="17" ry="21" fill="url(#iris)"/>`
    + `<ellipse cx="${cx + look_x}" cy="416" rx="7" ry="10" fill="#1a1422"/>`
    + `<circle cx="${cx + look_x - 6}" cy="405" r="5.5" fill="#ffffff"/><circle cx="${cx + look_x + 6}" cy="421" r="2.5" fill="#ffffff" opacity="0.85"/></g>`
    + `<path d="${lid}" stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round"/>${flick}`
    + `<path d="M${cx - 18} ${414 + open * 0.95}Q${cx} ${420 + open} ${cx + 18} ${414 + open * 0.95}" stroke="${INK}" stroke-width="1.6" fill="none" opacity="0.5"/>`
}

function face(look: Look): string {
  const male = look.gender === 1
  const outline = male
    ? 'M174 372C174 300 214 280 270 280C326 280 366 300 366 372C366 450 334 506 270 528C206 506 174 450 174 372Z'
    : 'M176 370C176 300 216 282 270 282C324 282 364 300 364 370C364 440 330 494 270 522C210 494 176 440 176 370Z'
  // The 'cool' brow drops towards the nose, from (204, 360) to (250, 366), as in a frown; the
  // other moods get an arch.
  const brow = look.mood === 'cool' ? (x: number, s: number) => `M${x - 24 * s} 360L${x + 22 * s} 366` : (x: number, s: number) => `M${x - 24 * s} 366Q${x} 352 ${x + 22 * s} 362`
  const mouth = look.mood === 'smile' ? '<path d="M250 474Q270 494 290 474Q270 484 250 474Z" fill="#c85a5f" stroke="#b24a52" stroke-width="3" stroke-linejoin="round"/>'
    : look.mood === 'cool' ? '<path d="M257 480L283 478" stroke="#b24a52" stroke-width="3.5" stroke-linecap="round"/>'
      : '<path d="M259 482Q264 476 270 481Q276 476 281 482" stroke="#b24a52" stroke-width="3" fill="none" stroke-linecap="round"/>'
  // Shyness outranks gender here: a shy face blushes at 0.6 whoever it belongs to.
  const blush = look.mood === 'shy' ? 0.6 : male ? 0.18 : 0.35
  const browColor = mix(look.hair, INK, 0.55)
  return `<path d="${outline}" fill="url(#skin)"/>`
    + `<ellipse cx="214" cy="452" rx="22" ry="10" fill="#ff7f96" opacity="${blush}"/><ellipse cx="326" cy="452" rx="22" ry="10" fill="#ff7f96" opacity="${blush}"/>`
    // The right brow is the left one mirrored about the face's middle.
    + `<path d="${brow(228, 1)}" stroke="${browColor}" stroke-width="4.5" fill="none" stroke-linecap="round"/>`
    + `<path d="${brow(228, 1)}" stroke="${browColor}" stroke-width="4.5" fill="none" stroke-linecap="round" transform="translate(540 0) scale(-1 1)"/>`
    + eye(look, 228, -1) + eye(look, 312, 1)
    + `<path d="M268 440Q273 449 265 454" stroke="${mix(look.skin, '#8a4a3a', 0.45)}" stroke-width="2.5" fill="none" stroke-linecap="round"/>` + mouth
}

function frontHair(look: Look): string {
  const male = look.gender === 1
  const bangs = male
    ? 'M166 380C160 270 216 232 270 232C324 232 380 270 374 380L360 336L344 360L330 312L306 346L290 300L268 340L246 302L228 348L212 314L196 356L182 330Z'
    : 'M168 372C162 272 216 236 270 236C324 236 378 272 372 372L354 330L340 372L318 316L300 362L282 310L262 360L242 314L226 364L208 320L192 366L180 336Z'
  // Only short hair on gender 1 goes without side locks; short hair on 2 or 3 keeps them.
  const locks = look.hairLength === 'short' && male ? ''
    : '<path d="M174 350C160 420 166 480 184 520L198 420Z" fill="url(#hair)"/><path d="M366 350C380 420 374 480 356 520L342 420Z" fill="url(#hair)"/>'
  return `<path d="${bangs}" fill="url(#hair)"/>${locks}`
    + '<path d="M206 286Q270 262 334 286" stroke="#ffffff" stroke-width="9" fill="none" stroke-linecap="round" opacity="0.32"/>'
}

/**
 * Last part of the head, so that glasses lie over the eyes and the flower over the bangs. The
 * tests are independent: several extras can show at once, and an empty list adds nothing.
 */
function extras(look: Look): string {
  let out = ''
  if (look.extras.includes('catEars')) {
    out += `<path d="M186 286L194 190L252 248Z" fill="url(#hair)"/><path d="M198 262L202 214L232 246Z" fill="#ffb6c8"/>`
      + `<path d="M354 286L346 190L288 248Z" fill="url(#hair)"/><path d="M342 262L338 214L308 246Z" fill="#ffb6c8"/>`
  }
  if (look.extras.includes('flower')) {
    for (let i = 0; i < 5; i++) {
      // Petals stand 72° apart on a circle of radius 13: the first at (365, 300), the second at
      // about (356, 312). With a radius of 11 neighbours overlap, and the yellow centre then
      // covers the middle.
      const a = (i / 5) * Math.PI * 2
      out += `<circle cx="${n(352 + Math.cos(a) * 13)}" cy="${n(300 + Math.sin(a) * 13)}" r="11" fill="#ffc2d6"/>`
    }
    out += '<circle cx="352" cy="300" r="7" fill="#ffe17a"/>'
  }
  if (look.extras.includes('glasses')) {
    // The lenses are centred on the eyes: 194 + 34 = 228, 278 + 34 = 312 and 388 + 24 = 412. Eyes
    // moved in face() or eye() need these moved as well.
    out += '<g fill="none" stroke="#2b2b33" stroke-width="4"><rect x="194" y="388" width="68" height="48" rx="16"/><rect x="278" y="388" width="68" height="48" rx="16"/><path d="M262 404Q270 398 278 404"/></g>'
      + '<path d="M204 396L224 392" stroke="#ffffff" stroke-width="3" opacity="0.6"/>'
  }
  return out
}

/** The gradients the character's parts are filled with. */
export function characterDefs(look: Look): string {
  // These ids are what the `url(#…)` fills of the parts refer to, so the result must go into the
  // same document as characterBody's. The scene and tint put their ids there too; a new one must
  // not repeat theirs, such as `bg`, `soft` or `tint`.
  return linear('hair', [[0, mix(look.hair, '#ffffff', 0.18)], [0.6, look.hair], [1, mix(look.hair, '#000000', 0.35)]])
    + linear('skin', [[0, look.skin], [1, mix(look.skin, '#e9a58c', 0.35)]])
    + linear('cloth', [[0, '#ffffff', 0.12], [1, '#000000', 0.35]])
    + radial('iris', [[0, mix(look.eyes, '#ffffff', 0.45)], [0.55, look.eyes], [1, mix(look.eyes, '#000000', 0.5)]], 0.5, 0.65, 0.6)
}

export function characterBody(look: Look): string {
  const neckShade = mix(look.skin, '#c98a70', 0.4)
  const head = ears(look) + face(look) + frontHair(look) + extras(look)
  // The order of the strings is the depth, back to front. Only the group turns, about (270, 560)
  // below the chin; lookOf keeps the tilt within 4 degrees either way, so the top of the cap, 334
  // above that point, sways by about 23 at most.
  return backHair(look)
    + `<path d="M240 488L238 610Q270 626 302 610L300 488Z" fill="${look.skin}"/><path d="M240 500Q270 540 300 500L300 530Q270 556 240 530Z" fill="${neckShade}"/>`
    + torso(look)
    + `<g transform="rotate(${n(look.tilt)} 270 560)">`
    // The cap of the hair lies behind the face, the bangs over it.
    + '<path d="M164 392C156 262 218 226 270 226C322 226 384 262 376 392Z" fill="url(#hair)"/>'
    + head + '</g>'
}
