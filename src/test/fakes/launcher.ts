import type { Launcher, LaunchMode } from '@/platform/launcher';

/** Records every address asked for; `opens` is what it answers (false: nothing could open it). */
export class FakeLauncher implements Launcher {
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  opens = true;

  async open(url: string, mode: LaunchMode = 'external'): Promise<boolean> {
    this.opened.push({ url, mode });
    return this.opens;
  }

  get urls(): string[] {
    return this.opened.map((o) => o.url);
  }
}
