import './statusRegion.css';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useIsLeaving } from './viewLifetime';

/**
 * A polite status region, heard and never seen. It renders nothing of its own after its first
 * render: each text `sink` is given goes straight into it, so saying something costs no render.
 */
export function StatusRegion(props: { sink: { current: ((text: string) => void) | null } }) {
  const region = useRef<HTMLDivElement>(null);
  const leaving = useIsLeaving();
  useLayoutEffect(() => {
    // One text node for every message, its data replaced: a reader hears the changed text as it
    // hears new nodes, and a tap that says a card's picture builds and drops no element.
    let said: Text | null = null;
    props.sink.current = (text: string) => {
      // A screen that has gone says nothing more.
      if (leaving.current) return;
      const element = region.current;
      if (!element) return;
      // A screen reader takes a text equal to the one before it for the same message reported
      // twice, and drops it: the second card of a pair names the same picture as the first. A
      // repeat differs by a no-break space at its end, which no reader speaks.
      const next = said && text === said.data ? `${text}\u00a0` : text;
      if (said?.parentNode === element) said.data = next;
      else {
        said = document.createTextNode(next);
        element.replaceChildren(said);
      }
    };
    return () => {
      props.sink.current = null;
    };
  }, [props.sink, leaving]);
  return <div ref={region} class="live-region" role="status" />;
}
