import { createContext, type ComponentChildren, type Context } from 'preact';
import { useContext, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { ObservableModel } from './observableModel';

/** Hands one kind of model to the views below a provider. */
export interface ModelContext<T extends ObservableModel> {
  readonly name: string;
  readonly context: Context<T | null>;
}

export function createModelContext<T extends ObservableModel>(name: string): ModelContext<T> {
  const context = createContext<T | null>(null);
  context.displayName = name;
  return { name, context };
}

export function ModelProvider<T extends ObservableModel>(props: {
  of: ModelContext<T>;
  model: T;
  children?: ComponentChildren;
}) {
  const { Provider } = props.of.context;
  return <Provider value={props.model}>{props.children}</Provider>;
}

/** Finds the model without following it: the calling view is not re-rendered by its notifications. */
export function useLookup<T extends ObservableModel>(of: ModelContext<T>): T {
  const model = useContext(of.context);
  if (!model) throw new Error(`no ${of.name} provided above this view`);
  return model;
}

/** Finds the model and re-renders the calling view at each of its notifications, and only then. */
export function useModel<T extends ObservableModel>(of: ModelContext<T>): T {
  return useFollowed(useLookup(of));
}

/** Re-renders the calling view at each notification of `model`, and only then. */
export function useFollowed<T extends ObservableModel>(model: T): T {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const renderedVersion = useRef(model.getVersion());
  renderedVersion.current = model.getVersion();
  useLayoutEffect(() => {
    const unsubscribe = model.subscribe(() => rerender(0));
    // A notification between this render and the subscription would otherwise be missed.
    if (model.getVersion() !== renderedVersion.current) rerender(0);
    return unsubscribe;
  }, [model]);
  return model;
}
