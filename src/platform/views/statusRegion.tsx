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
    let last = '';
    props.sink.current = (text: string) => {
      // A screen that has gone says nothing more.
      if (leaving.current) return;
      // A screen reader takes a text equal to the one before it for the same message reported
      // twice, and drops it: the second card of a pair names the same picture as the first. A
      // repeat differs by a no-break space at its end, which no reader speaks.
      const said = document.createElement('span');
      said.textContent = text === last ? `${text}\u00a0` : text;
      last = said.textContent;
      region.current?.replaceChildren(said);
    };
    return () => {
      props.sink.current = null;
    };
  }, [props.sink, leaving]);
  return <div ref={region} class="live-region" role="status" />;
}
