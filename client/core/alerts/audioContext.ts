type AudioContextConstructor = new () => AudioContext;

let shared: AudioContext | null = null;

/**
 * The page's one audio context, created at first need. Null where the platform has no audio
 * synthesis or refuses to create a context; the next call then tries again.
 */
export function getAudioContext(): AudioContext | null {
  if (shared) return shared;
  const scope = globalThis as { AudioContext?: AudioContextConstructor; webkitAudioContext?: AudioContextConstructor };
  const Ctor = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Ctor) return null;
  try {
    shared = new Ctor();
  } catch {
    return null;
  }
  return shared;
}

/** Browsers start a context suspended until a user gesture; resuming is not waited for. */
export function resumeIfSuspended(ctx: AudioContext): void {
  if (ctx.state !== "suspended") return;
  try {
    ctx.resume().catch(() => {});
  } catch {
    // an old or partial implementation; the next alert tries again
  }
}
