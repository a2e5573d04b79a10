/*
 * Draws the chats tab's two lists as a tab bar and hands each press to the caller. It keeps no
 * choice of its own: the selected item is the one equal to the given tab, so the mark moves only
 * when the caller passes a new value.
 */
import archiveIcon from '@material-design-icons/svg/filled/archive.svg';
import unarchiveIcon from '@material-design-icons/svg/filled/unarchive.svg';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { ChatsTab } from './chats_tab_bloc/chats_tab';
import './chats_tab_selector.css';
import { Icon } from '../widgets';

/**
 * Fixes the drawing order; a new list needs an entry here as well as in the items below.
 */
const order = [ChatsTab.active, ChatsTab.archive] as const;

/** The two-item bar under the chats tab's title: the active chats, then the archive. */
export function ChatsTabSelector({
  tab,
  onSelected,
}: {
  tab: ChatsTab;
  /**
   * Called on a press of the selected item too, so the caller must accept repeats.
   */
  onSelected: (tab: ChatsTab) => void;
}) {
  const texts = useAppLocalizations();
  const items = {
    [ChatsTab.active]: { icon: unarchiveIcon, label: texts?.activeChatsTabSelector },
    [ChatsTab.archive]: { icon: archiveIcon, label: texts?.archiveChatsTabSelector },
  };
  return (
    <nav className="chats-tab-selector" role="tablist">
      {order.map((item) => (
        <button
          key={item}
          type="button"
          role="tab"
          aria-selected={item === tab}
          className={`chats-tab-selector-item${item === tab ? ' chats-tab-selector-item--selected' : ''}`}
          onClick={() => onSelected(item)}
        >
          <Icon src={items[item].icon} aria-hidden="true" />
          <span>{items[item].label}</span>
        </button>
      ))}
    </nav>
  );
}
