/*
 * Stands in for the platform's launcher by keeping each request in order and answering as set.
 */
import type { Launcher, LaunchMode } from './types';

/** Records launches; `answer` decides what the platform says. */
export class RecordingLauncher implements Launcher {
  readonly launches: { address: string; mode: LaunchMode }[] = [];
  answer: boolean | Error = true;

  async launch(address: string, mode: LaunchMode) {
    // Recorded before the answer, so launches that throw are listed too.
    this.launches.push({ address, mode });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
