// What moved the balance, by `detailType`.
export const DETAIL_TEXTS: Record<number, string> = {
  1: '角色卡分解增加',
  2: '充值',
  3: '后台添加',
  4: '生成故事图片',
  5: '抽取角色卡',
  6: '每日会员赠送',
  7: '抽取故事卡',
}

/** "+30" when the balance grew (`changeType` 1), "-30" otherwise. */
export const signedAmount = (changeType: number, changeAmount: number) => `${changeType === 1 ? '+' : '-'}${changeAmount}`
