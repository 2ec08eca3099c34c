// Media of the phone, in a browser.

// --- Voice playback -------------------------------------------------------------------------
// One player for the whole app: a new source stops whatever played before, as the phone's
// shared audio context does.

let player: HTMLAudioElement | null = null
let ended: (() => void) | null = null

function audio(): HTMLAudioElement {
  if (!player) {
    player = new Audio()
    player.preload = 'auto'
    player.addEventListener('ended', () => {
      const fn = ended
      ended = null
      fn?.()
    })
  }
  return player
}

/** Plays `url` at once; `onEnd` hears when that clip has played to its end (not when it is replaced). */
export function playAudio(url: string, onEnd?: () => void): void {
  const p = audio()
  ended = onEnd ?? null
  p.src = url
  const started = p.play() as Promise<void> | undefined
  // A refused or broken source is the player's business: the chat goes on.
  started?.catch?.((e: unknown) => console.warn('audio: not played', e instanceof Error ? e.name : e))
}

/** Stops the clip that plays, if any. */
export function stopAudio(): void {
  ended = null
  if (!player) return
  player.pause()
  player.removeAttribute('src')
  player.load()
}

/** The source last given to the player; empty when none or stopped. */
export function audioSource(): string {
  return player?.getAttribute('src') ?? ''
}

// --- Image preview --------------------------------------------------------------------------

/** Opens the full-screen preview of `urls` at `start`. Loaded on first use. */
export async function previewImage(urls: readonly string[], start = 0): Promise<void> {
  const list = urls.filter((u) => typeof u === 'string' && u !== '')
  if (list.length === 0) return
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')])
  showImagePreview({ images: list, startPosition: Math.min(Math.max(0, start), list.length - 1), closeOnPopstate: true })
}
