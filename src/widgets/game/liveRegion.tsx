import { createContext, type ComponentChildren } from 'preact';
import { useCallback, useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { StatusRegion } from '../../platform/views/statusRegion';
import { GameServiceContext } from '../../providedModels';
import { useTranslator } from '../../platform/views/i18n';
import { useLookup } from '../../platform/views/modelContainer';
import { moveAnnouncement, snapshotOf } from './announcements';

type Announce = (text: string) => void;

const AnnounceContext = createContext<Announce>(() => {});

/** Says a short text through the level's live region. */
export function useAnnounce(): Announce {
  return useContext(AnnounceContext);
}

/**
 * A polite live region for the level below it, there from the start (a region that appears
 * together with its first text is often not heard). An announcement renders nothing: its text
 * goes straight into the region.
 */
export function LiveRegionProvider(props: { children: ComponentChildren }) {
  const sink = useRef<Announce | null>(null);
  const announce = useCallback<Announce>((text) => sink.current?.(text), []);
  return (
    <AnnounceContext.Provider value={announce}>
      {props.children}
      <StatusRegion sink={sink} />
    </AnnounceContext.Provider>
  );
}

/**
 * Follows the level and announces what each of its changes means for the player. It listens
 * without re-rendering: it draws nothing, and a tap should cost only the card it turns.
 */
export function MoveAnnouncer() {
  const gameService = useLookup(GameServiceContext);
  const t = useTranslator();
  const announce = useAnnounce();
  useLayoutEffect(() => {
    let last = snapshotOf(gameService);
    return gameService.subscribe(() => {
      const now = snapshotOf(gameService);
      const text = moveAnnouncement(last, now, t);
      last = now;
      if (text) announce(text);
    });
  }, [gameService, t, announce]);
  return null;
}
