import { gifNameProblem, type GifNameProblem } from './gifExport'

export const EXPORT_TEXTS = {
  noName: '请先设置名称!',
  noFrames: '请先至少生成或者导入一张图片!',
  badName: '名称不能包含路径或 / \\ : * ? " < > | 等字符',
  longName: '名称过长',
  saved: '已导出并保存到桌面',
  failed: '导出失败',
} as const

const NAME_TEXTS: Readonly<Record<GifNameProblem, string>> = {
  empty: EXPORT_TEXTS.noName,
  path: EXPORT_TEXTS.badName,
  characters: EXPORT_TEXTS.badName,
  length: EXPORT_TEXTS.longName,
}

/** Why the frames cannot be exported under that name, the name coming first; nothing when they can. */
export function exportRefusal(name: string, frameCount: number): string | undefined {
  const problem = gifNameProblem(name)
  if (problem) return NAME_TEXTS[problem]
  return frameCount === 0 ? EXPORT_TEXTS.noFrames : undefined
}
