/*
 * Checks how views get a model from a provider and when they render again. A small counter model
 * is changed from outside the views, and render counts tell a view that follows it from one that
 * merely looks it up. The same counter then tests a view following a derived value, and the
 * subscription without any view.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { createModelContext, ModelProvider, useLookup, useModel } from './modelContainer';
import { useModelLook } from './modelLook';
import { ObservableModel } from './observableModel';

class Counter extends ObservableModel {
  value = 0;
  increment() {
    // The value changes before the notification, since listeners may read the model as soon as
    // they are called.
    this.value++;
    this.notify();
  }
  changeQuietly() {
    this.value += 100;
  }
}

const CounterContext = createModelContext<Counter>('Counter');

function setup() {
  const counter = new Counter();
  // Counted in the render bodies, so a repeated render shows even when its output is the same.
  const renders = { following: 0, lookingUp: 0 };
  function Following() {
    renders.following++;
    return <p>following {useModel(CounterContext).value}</p>;
  }
  function LookingUp() {
    renders.lookingUp++;
    const model = useLookup(CounterContext);
    return <button onClick={() => model.increment()}>looking up {model.value}</button>;
  }
  // The provider is rendered once with one model, so later renders of the two views can come only
  // from their own subscriptions.
  render(
    <ModelProvider of={CounterContext} model={counter}>
      <Following />
      <LookingUp />
    </ModelProvider>,
  );
  return { counter, renders };
}

describe('model container', () => {
  it('re-renders a following view at each notification and a looking-up view never', () => {
    const { counter, renders } = setup();
    void act(() => counter.increment());
    void act(() => counter.increment());
    expect(screen.getByText('following 2')).toBeTruthy();
    // Three is the first render plus one for each of the two notifications. The other view keeps
    // showing 0 although the model holds 2.
    expect(renders).toEqual({ following: 3, lookingUp: 1 });
    expect(screen.getByRole('button').textContent).toBe('looking up 0');
  });

  it('does not re-render on a change that is not notified', () => {
    const { counter, renders } = setup();
    void act(() => counter.changeQuietly());
    expect(renders.following).toBe(1);
    expect(screen.getByText('following 0')).toBeTruthy();
  });

  it('re-renders a view that follows a look only at the notifications that change the look', () => {
    const counter = new Counter();
    let renders = 0;
    function Amount() {
      renders++;
      // The look goes from [false] at 0 to [false] at 1, [true] at 2 and [true] at 3, so of three
      // notifications only the second renders again.
      const model = useModelLook(CounterContext, (counted) => [counted.value >= 2]);
      return <p>{model.value >= 2 ? 'many' : 'few'}</p>;
    }
    render(
      <ModelProvider of={CounterContext} model={counter}>
        <Amount />
      </ModelProvider>,
    );
    void act(() => counter.increment());
    expect(renders).toBe(1);
    void act(() => counter.increment());
    expect(screen.getByText('many')).toBeTruthy();
    expect(renders).toBe(2);
    void act(() => counter.increment());
    expect(renders).toBe(2);
  });

  it('stops calling a listener once it has unsubscribed', () => {
    const counter = new Counter();
    let calls = 0;
    const unsubscribe = counter.subscribe(() => calls++);
    counter.increment();
    unsubscribe();
    counter.increment();
    expect(calls).toBe(1);
    // The version counts both notifications, also the one sent after the listener had gone.
    // Followers rely on this to notice a change made before they subscribed.
    expect(counter.getVersion()).toBe(2);
  });

  it('names the missing model when no provider is above the view', () => {
    function Orphan() {
      useLookup(CounterContext);
      return null;
    }
    // The error thrown while rendering leaves the render call itself, so it can be caught here
    // without waiting.
    expect(() => render(<Orphan />)).toThrow('no Counter provided above this view');
  });
});
