/** The locale of every enumeration text (free of build settings, so the stand-in can read enumerations). */
export const DEFAULT_LOCALE = 'zh-CN'
