// In the browser the same family is asked for by name first, then the system's CJK sans faces,
// so the page never waits for tens of megabytes of font files.
export const DISPLAY_FONT =
  '"TovrikSans", "Noto Sans SC", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", system-ui, sans-serif';
