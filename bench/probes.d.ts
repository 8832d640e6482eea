// What the probes of probes.mjs leave on the page's window for the bench to read.
interface Window {
  __pairoHome: Promise<number>;
  __pairoFirstPaint: Promise<number>;
  __pairoTakeover: Promise<number>;
  __pairoBoard: Promise<number>;
  __pairoTaps: { card?: unknown; [key: string]: unknown }[];
  __pairoSlowEvents: { name: string; duration: number; processing: number }[];
}
