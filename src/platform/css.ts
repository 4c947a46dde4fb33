// CSS value checks for values that come from the server's layouts.

const NAMED = new Set(
  (
    'transparent currentcolor black silver gray grey white maroon red purple fuchsia green lime olive yellow navy ' +
    'blue teal aqua orange aliceblue antiquewhite aquamarine azure beige bisque blanchedalmond blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred ' +
    'darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink ' +
    'deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen gainsboro ghostwhite gold goldenrod ' +
    'greenyellow honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon ' +
    'lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon ' +
    'lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow limegreen linen magenta ' +
    'mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
    'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite oldlace olivedrab ' +
    'orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue rebeccapurple rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan thistle tomato turquoise violet wheat whitesmoke ' +
    'yellowgreen'
  ).split(' '),
)

const NUM = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)%?`
const SEP = String.raw`\s*[,\s/]\s*`
const FUNCTIONAL = new RegExp(String.raw`^(?:rgba?|hsla?)\(\s*${NUM}(?:${SEP}${NUM}){2,3}\s*\)$`, 'i')
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i

/** Where the browser cannot tell (jsdom): hex, rgb[a](), hsl[a]() and named colours only. */
function looksLikeColor(text: string): boolean {
  return HEX.test(text) || FUNCTIONAL.test(text) || NAMED.has(text.toLowerCase())
}

/**
 * True when `value` is one CSS colour, as the browser understands colours.
 * Declaration breakers and var() are out before the browser is asked: var()
 * passes any property test, whatever it holds.
 */
export function isCssColor(value: string): boolean {
  const text = String(value).trim()
  if (!text || /[;{}<>"'\\]/.test(text)) return false
  if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && !/^var\(/i.test(text)) {
    try {
      return CSS.supports('color', text)
    } catch {
      return false
    }
  }
  return looksLikeColor(text)
}
