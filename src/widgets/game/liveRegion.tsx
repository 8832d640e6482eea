import { createContext, type ComponentChildren } from 'preact';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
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
 * A polite live region for the level below it, there long before its first text (a region that
 * appears together with its first text is often not heard), and `announcer`, which fills it. An
 * announcement renders nothing: its text goes straight into the region.
 *
 * Both come once the level's first frame is painted: nothing is said before the player's first
 * move, and the board's first frame, the one a tap on a difficulty waits for, need not wait for
 * them. The children are not made again then.
 */
export function LiveRegionProvider(props: { children: ComponentChildren; announcer?: ComponentChildren }) {
  const sink = useRef<Announce | null>(null);
  const announce = useCallback<Announce>((text) => sink.current?.(text), []);
  const [painted, setPainted] = useState(false);
  useEffect(() => setPainted(true), []);
  return (
    <AnnounceContext.Provider value={announce}>
      {props.children}
      {painted && <StatusRegion sink={sink} />}
      {painted && props.announcer}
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
