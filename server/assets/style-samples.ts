// The sample pictures of the style catalogue's tags (rows of migration 030): each is drawn from
// the tag's own name, as the figure generator would draw that one word.
import { drawStyleSample } from './figure-art'

/** [typeId, kind, name] of every tag; the catalogue's rows name their picture "style_<typeId>.png". */
export const STYLE_TAGS: [number, 0 | 1, string][] = [
  [101, 0, '二次元'],
  [102, 0, '古风'],
  [103, 0, '都市'],
  [104, 0, '赛博朋克'],
  [105, 0, '海边夏日'],
  [106, 0, '魔法少女'],
  [107, 0, '精灵'],
  [108, 0, '仙侠'],
  [109, 0, '星空'],
  [201, 0, '银发'],
  [202, 0, '黑发'],
  [203, 0, '金发'],
  [204, 0, '粉发'],
  [205, 0, '蓝发'],
  [206, 0, '红发'],
  [211, 0, '长发'],
  [212, 0, '短发'],
  [213, 0, '马尾'],
  [214, 0, '双马尾'],
  [301, 0, '蓝色眼睛'],
  [302, 0, '金色眼睛'],
  [303, 0, '红色眼睛'],
  [304, 0, '紫色眼睛'],
  [311, 0, '微笑'],
  [312, 0, '清冷'],
  [313, 0, '害羞'],
  [401, 0, '白衬衫'],
  [402, 0, '卫衣'],
  [403, 0, '西装'],
  [411, 0, '眼镜'],
  [412, 0, '猫耳'],
  [413, 0, '发饰花朵'],
  [414, 0, '汉服'],
  [501, 1, '海边'],
  [502, 1, '森林'],
  [503, 1, '古城'],
  [504, 1, '未来都市'],
  [511, 1, '咖啡馆'],
  [512, 1, '图书馆'],
  [513, 1, '宫殿'],
  [601, 1, '黄昏'],
  [602, 1, '星夜'],
  [603, 1, '清晨'],
  [611, 1, '温馨'],
  [612, 1, '悬疑'],
  [613, 1, '浪漫'],
]

export const stylePicture = (typeId: number) => `style_${typeId}.png`

/** Every tag's sample picture by file name. */
export function styleSamples(): Map<string, () => Buffer> {
  return new Map(STYLE_TAGS.map(([typeId, kind, name]) => [stylePicture(typeId), () => drawStyleSample(name, kind)]))
}
