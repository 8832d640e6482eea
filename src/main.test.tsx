import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import en from '../public/assets/i18n/en.json';
import { preloadImages } from './platform/browser/imageCache';
import { nextTask } from './testing/interaction';
import { Pairo } from './main';
import { seedRawStore } from './testing/store';
import { declaredOrder, skins } from './model/skins';

vi.mock('./platform/browser/deviceServices', () => ({ requestDeviceServices: vi.fn(), whenIdle: vi.fn() }));
vi.mock('./platform/browser/imageCache', () => ({ preloadImages: vi.fn() }));

describe('root', () => {
  it('logs "build root" first, preloads the backgrounds in declared order and shows nothing until skin and texts are known', async () => {
    seedRawStore({ PAIRO_TYPE: '2' });
    let deliverTexts: (response: Response) => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (deliverTexts = resolve))),
    );
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    history.replaceState(null, '');

    const { container } = render(<Pairo />);
    await act(async () => {});
    expect(container.innerHTML).toBe('');
    expect(lines[0]).toBe('build root');
    const preloaded = vi.mocked(preloadImages).mock.calls;
    expect(preloaded).toEqual([
      [declaredOrder.map((type) => `/${skins.find((skin) => skin.id === type)?.background}`)],
    ]);
    expect(preloaded[0][0].slice(0, 3)).toEqual([
      '/assets/pics/jungle.jpg',
      '/assets/pics/mars1.png',
      '/assets/pics/water2.jpg',
    ]);

    deliverTexts(new Response(JSON.stringify(en)));
    await act(nextTask);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Pairo');
    expect((container.querySelector('.pairo-scaffold') as HTMLElement).style.backgroundImage).toContain('jungle.jpg');
  });
});
