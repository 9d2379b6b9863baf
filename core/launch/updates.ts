/*
 * Looks for an over-the-air update, downloads it, and shows the restart prompt and the changelog.
 * `checkForUpdate` only reports a result and leaves prompting to its callers. The prompt functions
 * share one mark that lasts for the run, while the changelog's mark is a file and outlives it.
 */
import { fileSystem } from '../../platform/fileSystem';
import { appRestartModule } from '../../platform/nativeModules';
import { showAlert } from '../../platform/alert';
import { expoUpdateService, type UpdateService } from './updateService';
import { warn } from '../../base/warn';

/**
 * "latest" is also the answer when the throttle skipped the check, so it does not prove that the
 * service was asked.
 */
export type UpdateCheckResult = 'disabled' | 'latest' | 'ready' | 'failed';

export const DEFAULT_CHECK_INTERVAL_MS = 600000;
export const FOREGROUND_CHECK_INTERVAL_MS = 120000;
export const TICK_MS = 60000;

/**
 * The id decides whether the text is shown: new items under an old id stay hidden from
 * installations that have seen that id.
 */
export const CHANGELOG = {
  id: '2026-12-10-2',
  items: [
    '聊天记录往上翻到头会自动加载更早的，频道和客服会话都能翻到第一条',
    '直播卡上换成主播本人的头像和名字；主播能在「我的 → 我的直播」里自己开播、下播',
  ],
};

const CHANGELOG_FILE = 'changelog-seen.txt';

let service: UpdateService = expoUpdateService;
let now: () => number = Date.now;
let inFlight: Promise<UpdateCheckResult> | null = null;
// Counted from load until the first check, so background checks wait out the throttle after launch.
let lastCheckStart = Date.now();
let promptShown = false;
let changelog = CHANGELOG;

/** Seams for tests: the update service, the clock and the changelog. */
export function configureUpdates(options: {
  service?: UpdateService;
  now?: () => number;
  changelog?: typeof CHANGELOG;
  reset?: boolean;
}): void {
  if (options.service) service = options.service;
  if (options.now) now = options.now;
  if (options.changelog) changelog = options.changelog;
  // Comes after the clock is replaced, so the throttle restarts on the new clock. The service and
  // the changelog stay as set.
  if (options.reset) {
    inFlight = null;
    lastCheckStart = now();
    promptShown = false;
  }
}

export function updateService(): UpdateService {
  return service;
}

export function checkForUpdate(
  force = false,
  minIntervalMs = DEFAULT_CHECK_INTERVAL_MS,
): Promise<UpdateCheckResult> {
  if (!service.enabled()) return Promise.resolve('disabled');
  // Tested before the throttle and before `force` matters, so a forced call joins a running check
  // instead of starting another.
  if (inFlight) return inFlight;
  if (!force && now() - lastCheckStart < minIntervalMs) return Promise.resolve('latest');
  // Set before the outcome is known, so a failed check also holds back the next unforced one.
  lastCheckStart = now();
  const run = (async (): Promise<UpdateCheckResult> => {
    try {
      if (!(await service.check())) return 'latest';
      await service.fetch();
      return 'ready';
    } catch (e) {
      warn('updates', 'check failed', e);
      return 'failed';
    } finally {
      inFlight = null;
    }
  })();
  inFlight = run;
  return run;
}

export const canRestartApp: boolean = appRestartModule() !== null;

export function restartApp(): unknown {
  const mod = appRestartModule();
  return mod ? mod.restart() : false;
}

export function showUpdateReady(): void {
  // Set on a manual showing too, so the automatic prompt does not repeat it later in the run.
  promptShown = true;
  if (appRestartModule()) {
    showAlert(
      '新版本已经准备好',
      '点「立即更新」，App 会自动重新打开，几秒钟就好。现在不更新也行，下次打开会自动换上。',
      [
        { text: '稍后', style: 'cancel' },
        { text: '立即更新', onPress: () => void restartApp() },
      ],
    );
  } else {
    showAlert(
      '新版本已经下载好',
      '下次打开 App 就是新版。想马上用上：在最近任务里把Tovrik游戏划掉，再重新打开。',
      [{ text: '知道了' }],
    );
  }
}

export function showUpdateReadyOnce(): void {
  if (promptShown) return;
  showUpdateReady();
}

/** Marks the prompt as shown for this run; the automatic prompt comes at most once. */
export function claimAutomaticPrompt(): boolean {
  if (promptShown) return false;
  promptShown = true;
  return true;
}

/** The changelog text to show once per installation, or null; a changelog that cannot be marked seen is not shown. */
export async function takeChangelog(): Promise<string | null> {
  if (!changelog.items.length) return null;
  const file = fileSystem.documentDirectory + CHANGELOG_FILE;
  try {
    const info = await fileSystem.fileInfo(file);
    if (info.exists && (await fileSystem.readText(file)).trim() === changelog.id) return null;
    // Written before the text is handed over; if the write fails, the catch below answers null.
    await fileSystem.writeText(file, changelog.id);
  } catch {
    return null;
  }
  return changelog.items.map((item) => `· ${item}`).join('\n');
}
