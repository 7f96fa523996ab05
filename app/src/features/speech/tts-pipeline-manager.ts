// Numbered sentences ("steps") into audio files, one synthesis task of the speech service per step,
// one step at a time in the order queued. Owns the step queue, the step files in "tts_cache", the
// completion table, and the reconnect and retry rules when the service connection breaks.

import type { LevelLogger } from '../../core/util/basic-logger.ts';
import type { ByteSubscription } from './byte-stream.ts';
import type { SpeechTtsService } from './speech-tts-service.ts';
import type { StepFileStore, StepFileWriter } from './step-files.ts';

/**
 * Each polling round lasts 100 ms, so the 100 rounds below wait about 10 s for the previous task
 * and the 300 rounds about 30 s for a step's audio.
 */
const POLL_MS = 100;
const TASK_WAIT_ROUNDS = 100;
const STEP_WAIT_ROUNDS = 300;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class TTSPipelineManager {
  private isStarted = false;
  /**
   * An entry stays until `clear()`, even after the step failed, so the same index cannot be queued
   * a second time within a run.
   */
  private stepTexts = new Map<number, string>();
  /**
   * Indexed by step number; numbers skipped so far hold an empty string.
   */
  private stepAudioPaths: string[] = [];
  /**
   * Holds true for finished steps and no entry otherwise, so a failed step looks the same here as
   * one still waiting.
   */
  private synthesizedSteps = new Map<number, boolean>();
  private stepSubscriptions = new Map<number, ByteSubscription>();
  private stepSinks = new Map<number, StepFileWriter>();
  private synthesisQueue: number[] = [];
  /**
   * The queue loop waits on this field: the stream callbacks and the failure paths clear it to let
   * the next step begin.
   */
  private currentSynthesizingStep: number | undefined;
  private isProcessingQueue = false;
  private cacheDirectory: string | undefined;
  private apiKey: string | undefined;
  /** Bumped by `clear()`: callbacks of an earlier run find it changed and touch nothing. */
  private generation = 0;

  onStepStarted: ((index: number) => void) | undefined;
  onStepCompleted: ((index: number) => void) | undefined;
  onError: ((message: string) => void) | undefined;
  /** A step that will never be synthesised (failed, refused or abandoned), so playback can pass it. */
  onStepFailed: ((index: number) => void) | undefined;

  constructor(
    private readonly ttsService: SpeechTtsService,
    private readonly files: StepFileStore,
    private readonly log: LevelLogger,
  ) {}

  /** Whether `startTask()` succeeded and steps are accepted. */
  get started(): boolean {
    return this.isStarted;
  }

  hasStep(index: number): boolean {
    return this.stepTexts.has(index);
  }

  /**
   * Has to run before steps are added, because the cache directory set here is checked there. The
   * key is kept for later reconnects. When the connection fails it throws before touching any
   * files.
   */
  async initialize(apiKey: string): Promise<void> {
    this.apiKey = apiKey;
    if (!this.ttsService.isConnected) {
      const ok = await this.ttsService.initConnection(apiKey);
      if (!ok) throw new Error('TTS WebSocket 连接失败');
    }
    const dir = `${this.files.documentsDir}/tts_cache`;
    this.cacheDirectory = dir;
    if (this.files.exists(dir)) this.cleanOldAudioFiles(dir);
    else this.files.createDirectory(dir);
  }

  /**
   * Opens the gate for new steps and sends nothing: each step runs its own service task later.
   * Calling it again while started returns true.
   */
  async startTask(): Promise<boolean> {
    if (this.isStarted) {
      this.log.w('合成流水线已启动');
      return true;
    }
    if (!this.ttsService.isConnected) return false;
    this.isStarted = true;
    return true;
  }

  /**
   * Registers the step and returns without waiting for its audio; results arrive through the
   * callbacks. A duplicate index or a pipeline not yet started is logged and leaves the state
   * unchanged.
   */
  async addStepToSynthesisQueue(index: number, text: string): Promise<void> {
    if (this.stepTexts.has(index)) {
      this.log.w(`步骤 ${index} 已在队列中`);
      return;
    }
    if (!this.isStarted || !this.cacheDirectory) {
      this.log.e(`流水线未启动，步骤 ${index} 被拒绝`);
      return;
    }
    this.stepTexts.set(index, text);
    const path = `${this.cacheDirectory}/step${index}.pcm`;
    // Pads the list up to the index. If step 2 comes first, the list grows to three empty strings
    // and then slot 2 gets its path.
    while (this.stepAudioPaths.length <= index) this.stepAudioPaths.push('');
    this.stepAudioPaths[index] = path;
    this.stepSinks.set(index, this.files.openWrite(path));
    this.onStepStarted?.(index);
    this.synthesisQueue.push(index);
    // While a loop is already running this call returns at once, and that loop picks up the new
    // index itself.
    void this.processSynthesisQueue();
  }

  isStepSynthesized(index: number): boolean {
    return this.synthesizedSteps.get(index) === true;
  }

  /**
   * The path exists from the moment a step is queued, so use `isStepSynthesized()` to learn
   * whether the file is complete. Negative, too large and padded indexes give undefined.
   */
  getStepAudioPath(index: number): string | undefined {
    if (index < 0 || index >= this.stepAudioPaths.length) return undefined;
    return this.stepAudioPaths[index] || undefined;
  }

  /**
   * Takes steps off the queue one at a time. There is no await between the guard and setting the
   * flag, so two callers cannot both start a loop.
   */
  private async processSynthesisQueue(): Promise<void> {
    if (
      this.isProcessingQueue ||
      this.synthesisQueue.length === 0 ||
      this.currentSynthesizingStep !== undefined
    )
      return;
    const generation = this.generation;
    this.isProcessingQueue = true;
    try {
      while (this.synthesisQueue.length > 0 && generation === this.generation) {
        const index = this.synthesisQueue.shift() as number;
        this.currentSynthesizingStep = index;
        await this.waitForTaskToEnd();
        const text = this.stepTexts.get(index);
        if (text !== undefined) await this.synthesizeStep(index, text, generation);
        let rounds = 0;
        // `synthesizeStep()` returns once the finish request is sent, while audio may still be
        // arriving. The loop therefore holds the next step back until a callback clears the
        // current one, the rounds run out or `clear()` starts a new generation.
        while (
          this.currentSynthesizingStep === index &&
          rounds < STEP_WAIT_ROUNDS &&
          generation === this.generation
        ) {
          await sleep(POLL_MS);
          rounds += 1;
        }
        if (generation !== this.generation) return;
        if (this.currentSynthesizingStep === index) {
          this.log.w(`步骤 ${index} 合成超时`);
          this.currentSynthesizingStep = undefined;
          // Its listener stays and may still complete it; until then playback may pass it.
          if (!this.isStepSynthesized(index)) this.onStepFailed?.(index);
        }
      }
    } finally {
      // After `clear()` the flag may already belong to a newer loop; resetting it here would let a
      // second loop run beside that one.
      if (generation === this.generation) this.isProcessingQueue = false;
    }
  }

  /**
   * Gives up after the last round with only a warning, so callers go on even if the old task is
   * still open.
   */
  private async waitForTaskToEnd(): Promise<void> {
    let rounds = 0;
    while (this.ttsService.isTaskStarted && rounds < TASK_WAIT_ROUNDS) {
      await sleep(POLL_MS);
      rounds += 1;
    }
    if (this.ttsService.isTaskStarted) this.log.w('上一个任务仍未结束，继续下一个步骤');
  }

  /** Fails a step without a message: it is never synthesised, and the queue goes on. */
  private failStep(index: number): void {
    this.markStepSynthesized(index, false);
    if (this.currentSynthesizingStep === index) this.currentSynthesizingStep = undefined;
  }

  /**
   * Runs one task for the step: reconnect if needed, start the task, send the text, listen, then
   * ask the service to finish. The generation is compared again after waits, so that a step of a
   * cleared run sends nothing into the next one.
   */
  private async synthesizeStep(index: number, text: string, generation: number): Promise<void> {
    const key = this.apiKey;
    try {
      if (!this.ttsService.isConnected) {
        if (!key) return this.failStep(index);
        if (!(await this.ttsService.initConnection(key))) return this.failStep(index);
      }
      await this.waitForTaskToEnd();
      if (generation !== this.generation) return;
      // A refusal on a live connection fails the step. If the connection dropped instead, one
      // reconnect and one more start are tried.
      if (!(await this.ttsService.sendRunTask())) {
        if (this.ttsService.isConnected) return this.failStep(index);
        if (key) {
          if (!(await this.ttsService.initConnection(key))) return this.failStep(index);
          if (!(await this.ttsService.sendRunTask())) return this.failStep(index);
        }
      }
      if (generation !== this.generation) return;
      this.streamStep(index, text, generation, '音频流接收错误');
      await sleep(POLL_MS);
      if (generation === this.generation) this.ttsService.sendFinishTask();
    } catch (e) {
      if (generation !== this.generation) return;
      const message = e instanceof Error ? e.message : String(e);
      // The retry depends on the wording of the thrown message: only these two phrases count as a
      // lost connection, and other errors fail the step directly.
      if ((message.includes('WebSocket 未连接') || message.includes('not connected')) && key) {
        try {
          if (await this.ttsService.initConnection(key)) {
            await this.retrySynthesizeStep(index, text, generation);
            return;
          }
        } catch {
          // falls through to the failure below
        }
      }
      this.stepFailedWith(index, `步骤 ${index} 合成失败: ${message}`);
    }
  }

  /**
   * The second and last attempt, made on a fresh connection. It does not reconnect again, so
   * another break fails the step.
   */
  private async retrySynthesizeStep(index: number, text: string, generation: number): Promise<void> {
    try {
      await this.waitForTaskToEnd();
      if (!(await this.ttsService.sendRunTask())) return this.failStep(index);
      if (generation !== this.generation) return;
      this.streamStep(index, text, generation, '音频流接收错误(重试)');
      await sleep(POLL_MS);
      if (generation === this.generation) this.ttsService.sendFinishTask();
    } catch (e) {
      if (generation !== this.generation) return;
      this.stepFailedWith(
        index,
        `步骤 ${index} 合成失败(重试): ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }

  /** Sends the text and writes the task's audio into the step file until the stream ends. */
  private streamStep(index: number, text: string, generation: number, errorText: string): void {
    this.ttsService.sendContinueTask(text);
    const current = () => generation === this.generation;
    const sub = this.ttsService.getAudioStream().listen({
      onData: (chunk) => {
        // Once the step is marked, its writer is gone from the map and late chunks are dropped.
        if (current()) this.stepSinks.get(index)?.write(chunk);
      },
      onError: (e) => {
        if (current()) this.stepFailedWith(index, `步骤 ${index} ${errorText}: ${e.message}`);
      },
      onDone: () => {
        if (!current()) return;
        this.markStepSynthesized(index, true);
        // A step that timed out can finish while a later one is running. If step 3 ends during
        // step 4, step 3 is marked complete and step 4 stays current.
        if (this.currentSynthesizingStep === index) this.currentSynthesizingStep = undefined;
        void this.processSynthesisQueue();
      },
    });
    this.stepSubscriptions.set(index, sub);
  }

  /**
   * Unlike `failStep()`, this also reports a message and restarts the queue, since a stream error
   * can arrive when no loop is running.
   */
  private stepFailedWith(index: number, message: string): void {
    this.markStepSynthesized(index, false);
    if (this.currentSynthesizingStep === index) this.currentSynthesizingStep = undefined;
    this.onError?.(message);
    void this.processSynthesisQueue();
  }

  /**
   * Success is final: later calls for a finished step do nothing. Failure is not recorded, so a
   * step reported as timed out can still turn into a completed one.
   */
  private markStepSynthesized(index: number, success: boolean): void {
    if (this.synthesizedSteps.get(index) === true) return;
    this.stepSubscriptions.get(index)?.cancel();
    this.stepSubscriptions.delete(index);
    // The writer is closed before the callbacks below run, so a listener that opens the file does
    // not compete with an open writer.
    this.stepSinks.get(index)?.close();
    this.stepSinks.delete(index);
    if (success) {
      this.synthesizedSteps.set(index, true);
      this.onStepCompleted?.(index);
    } else {
      this.log.w(`步骤 ${index} 合成失败`);
      this.onStepFailed?.(index);
    }
  }

  private cleanOldAudioFiles(dir: string): void {
    try {
      for (const path of this.files.list(dir)) if (path.endsWith('.pcm')) this.files.delete(path);
    } catch (e) {
      // Dropped: a file left behind is cleaned at the next start.
      this.log.e(`清理旧音频失败: ${String(e)}`);
    }
  }

  /**
   * Removes only the paths of the current run and skips the empty padding entries.
   */
  private deleteAllAudioFiles(): void {
    try {
      for (const path of this.stepAudioPaths) if (path && this.files.exists(path)) this.files.delete(path);
    } catch (e) {
      // Dropped: a file left behind is cleaned at the next start.
      this.log.e(`删除音频失败: ${String(e)}`);
    }
  }

  /**
   * Ends the run and drops all step state. The key and cache directory are kept, so `startTask()`
   * is enough to accept steps again while the service is connected.
   */
  clear(): void {
    // Comes first, so callbacks set off by the calls below already count as belonging to an old
    // run.
    this.generation += 1;
    this.ttsService.clear();
    this.isStarted = false;
    this.deleteAllAudioFiles();
    for (const sub of this.stepSubscriptions.values()) sub.cancel();
    for (const sink of this.stepSinks.values()) sink.close();
    this.stepTexts = new Map();
    this.stepAudioPaths = [];
    this.synthesizedSteps = new Map();
    this.stepSubscriptions = new Map();
    this.stepSinks = new Map();
    this.synthesisQueue = [];
    this.currentSynthesizingStep = undefined;
    // Released here because the old loop, seeing a changed generation, leaves the flag alone.
    this.isProcessingQueue = false;
  }
}
