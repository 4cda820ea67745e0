import { defineLocalizedEnum } from './localized-enum'

/** The rich-content documents that the guide menu and the community page open ("pages/guide/guide" `type`). */
export const RichContentType = defineLocalizedEnum(
  { 新手必读: '3', 成长体系: '4', 运营指南: '5', 超站社区公约: 6 },
  { 3: '新手必读', 4: '成长体系', 5: '运营指南', 6: '超站社区公约' },
)
