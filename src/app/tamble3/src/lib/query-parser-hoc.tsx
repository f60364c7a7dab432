// Reads a tutorial from the address query when the chain is built: "all" opens the tutorial
// library, any other id brings up that card deck.
import { useEffect, type ComponentType } from 'react';
import { useStore } from 'react-redux';
import { activateDeck } from '../reducers/cards';
import { openTipsLibrary } from '../reducers/modals';

export const TUTORIAL_KEY = 'tutorial';

/** What the query asks for: the library, a deck, or nothing. */
export function tutorialOf(search: string): { library: true } | { deck: string } | null {
  const id = new URLSearchParams(search).get(TUTORIAL_KEY);
  if (!id) return null;
  return id === 'all' ? { library: true } : { deck: id };
}

const read = new WeakSet<object>();

export default function QueryParserHOC<P extends object>(Wrapped: ComponentType<P>): ComponentType<P> {
  function QueryParserComponent(props: P) {
    const store = useStore();
    useEffect(() => {
      // Once per store: a language change builds the chain anew and must not reopen the tutorial.
      if (read.has(store)) return;
      read.add(store);
      const asked = tutorialOf(window.location.search);
      if (asked && 'library' in asked) store.dispatch(openTipsLibrary());
      else if (asked) store.dispatch(activateDeck(asked.deck));
    }, [store]);
    return <Wrapped {...props} />;
  }
  return QueryParserComponent;
}
