import './statusRegion.css';
import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * A polite status region, heard and never seen. It renders nothing of its own after its first
 * render: each text `sink` is given goes straight into it, so saying something costs no render.
 */
export function StatusRegion(props: { sink: { current: ((text: string) => void) | null } }) {
  const region = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // A new element for every text, so that "No pair." after "No pair." is heard again.
    props.sink.current = (text: string) => {
      const said = document.createElement('span');
      said.textContent = text;
      region.current?.replaceChildren(said);
    };
    return () => {
      props.sink.current = null;
    };
  }, [props.sink]);
  return <div ref={region} class="live-region" role="status" />;
}
