// Reads a tutorial from the address query when the chain is built: "all" opens the tutorial
// library, a deck's address name brings up that card deck.
import { useEffect, type ComponentType } from 'react';
import { useStore } from 'react-redux';
import { activateDeck } from '../reducers/cards';
import { openTipsLibrary } from '../reducers/modals';
import { detectTutorialId, parseQuery } from '../lib/tutorial-from-url';

const read = new WeakSet<object>();

export default function QueryParserHOC<P extends object>(Wrapped: ComponentType<P>): ComponentType<P> {
  function QueryParserComponent(props: P) {
    const store = useStore();
    useEffect(() => {
      // Once per store: a language change builds the chain anew and must not reopen the tutorial.
      if (read.has(store)) return;
      read.add(store);
      const asked = detectTutorialId(parseQuery(window.location.search));
      if (asked === 'all') store.dispatch(openTipsLibrary());
      else if (asked) store.dispatch(activateDeck(asked));
    }, [store]);
    return <Wrapped {...props} />;
  }
  return QueryParserComponent;
}
