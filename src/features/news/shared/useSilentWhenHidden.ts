import { onHide, usePageContext } from '@/runtime'

/**
 * A page covered by another or sent to the background is silent: every video and
 * sound of the page (its own player and those of an article body) is paused.
 */
export function useSilentWhenHidden(): void {
  const page = usePageContext()
  onHide(() => {
    for (const media of page?.element?.querySelectorAll<HTMLMediaElement>('video, audio') ?? []) media.pause()
  })
}
