// "Choose a Tutorial": the tutorial decks as featured tiles. Choosing one starts its cards, or,
// when the deck needs a starter project other than the open one, opens that project's editor on
// the deck in a new window.
import { useIntl } from 'react-intl';
import LibraryComponent, { type LibraryEntry } from './library';
import decks, { isVideoOnly, type DeckRecord } from '../data/decks';
import tutorialTags from '../lib/libraries/tutorial-tags';
import analytics from '../lib/analytics';
import isTambleDesktop from '../lib/isTambleDesktop';
import { activateDeck } from '../reducers/cards';
import { closeTipsLibrary } from '../reducers/modals';
import { useEditorDispatch, useEditorState } from './store';

interface DeckEntry extends LibraryEntry {
  id: string;
  urlId?: string;
  requiredProjectId?: string | number;
}

/** The listed decks in catalogue order: the desktop edition leaves out the decks it cannot run. */
export function deckEntries(catalogue: Readonly<Record<string, DeckRecord>>, desktop: boolean): DeckEntry[] {
  return Object.entries(catalogue)
    .filter(([, deck]) => !desktop || (!('requiredProjectId' in deck) && !isVideoOnly(deck)))
    .map(([id, deck]) => ({
      rawURL: deck.img,
      id,
      name: { props: deck.name },
      featured: true,
      tags: deck.tags,
      urlId: deck.urlId,
      requiredProjectId: deck.requiredProjectId,
      hidden: deck.hidden ?? false,
    }));
}

/**
 * Where a chosen deck is followed: here, or (the address) in the editor of the starter project
 * it needs. Project ids are compared as text, so 123 and "123" are the same project.
 */
export function deckDestination(entry: DeckEntry, projectId: string | null, origin: string): string | null {
  const required = entry.requiredProjectId;
  if (required === undefined || required === '' || required === 0) return null;
  if (String(required) === String(projectId ?? '')) return null;
  return `${origin}/projects/${encodeURIComponent(String(required))}/editor?tutorial=${encodeURIComponent(entry.urlId ?? '')}`;
}

export default function TipsLibrary() {
  const intl = useIntl();
  const dispatch = useEditorDispatch();
  const visible = useEditorState((s) => Boolean(s.tambleGui.modals.tipsLibrary));
  const projectId = useEditorState((s) => s.tambleGui.projectState.projectId);
  if (!visible) return null;
  const handleItemSelect = (entry: DeckEntry) => {
    analytics.event({ category: 'library', action: 'Select How-to', label: entry.id });
    const away = deckDestination(entry, projectId, window.location.origin);
    if (away) window.open(away, '_blank');
    else dispatch(activateDeck(entry.id));
  };
  return (
    <LibraryComponent
      filterable
      data={deckEntries(decks, Boolean(isTambleDesktop()))}
      id="tipsLibrary"
      tags={tutorialTags}
      title={intl.formatMessage({ id: 'gui.tipsLibrary.tutorials', defaultMessage: 'Choose a Tutorial' })}
      onItemSelected={handleItemSelect}
      onRequestClose={() => dispatch(closeTipsLibrary())}
    />
  );
}
