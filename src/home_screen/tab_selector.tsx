import errorIcon from '@material-design-icons/svg/filled/error.svg';
import { useEffect, useState, type ReactNode } from 'react';
import { locator } from '../base/locator';
import type { ChatModel } from '../base/src/core/models/chats_messages_models/chat_model';
import type { DynamicTab } from '../base/src/core/models/config_model/dynamic_tab';
import { ChatsManager } from '../base/src/data/managers/chats_manager';
import { useAppLocalizations } from '../string_localization/app_localizations_scope';
import type { AppLocalizations } from '../string_localization/localization_string';
import './tab_selector.css';
import { Icon } from '../ui/widgets';

interface TabItem {
  readonly icon: ReactNode;
  readonly label: string | undefined;
}

/** A tab icon: the picture's shape, tinted by the bar like a template image. */
function TabIcon({ name }: { name: 'products' | 'orders' | 'chat' | 'notifications' | 'profile' }) {
  return <span className={`tab-selector-icon tab-selector-icon--${name}`} aria-hidden="true" />;
}

function tabItem(name: string, texts: AppLocalizations | undefined): TabItem {
  switch (name) {
    case 'products':
      return { icon: <TabIcon name="products" />, label: texts?.homeButtonTabSelector };
    case 'orders':
      return { icon: <TabIcon name="orders" />, label: texts?.ordersButtonTabSelector };
    case 'chats':
      return {
        icon: <ChatsBadge icon={<TabIcon name="chat" />} />,
        label: texts?.chatButtonTabSelector,
      };
    case 'notifications':
      return {
        icon: <TabIcon name="notifications" />,
        label: texts?.notificationsButtonTabSelector,
      };
    case 'more':
      return {
        icon: <TabIcon name="profile" />,
        label: texts?.additionallyButtonTabSelector,
      };
    default:
      return { icon: <Icon className="tab-selector-error-icon" src={errorIcon} />, label: 'Error' };
  }
}

export interface TabSelectorProps {
  readonly tabs: readonly DynamicTab[];
  readonly activeTab: DynamicTab;
  readonly onTabSelected: (tab: DynamicTab) => void;
}

/**
 * The iOS-style tab bar: one item per tab, in order; the active tab's item in the primary colour,
 * none when the active tab is not among them. A tap selects its tab, also the current one.
 */
export function TabSelector({ tabs, activeTab, onTabSelected }: TabSelectorProps) {
  const texts = useAppLocalizations();
  const current = tabs.findIndex((tab) => tab.equals(activeTab));
  return (
    <nav className="tab-selector" role="tablist">
      {tabs.map((tab, index) => {
        const { icon, label } = tabItem(tab.name, texts);
        const active = index === current;
        return (
          <button
            key={tab.name}
            type="button"
            role="tab"
            aria-selected={active}
            className={`tab-selector-item${active ? ' tab-selector-item--active' : ''}`}
            onClick={() => onTabSelected(tab)}
          >
            {icon}
            <span className="tab-selector-label">{label}</span>
          </button>
        );
      })}
    </nav>
  );
}

function hasUnread(chats: readonly ChatModel[] | undefined): boolean {
  return chats?.some((chat) => !chat.readByUser) ?? false;
}

/**
 * The chats tab's icon, with a dot while the latest active-chats result holds an unread chat. It
 * follows the command's results from its last one and never loads by itself; a failed run
 * leaves the dot as it was.
 */
export function ChatsBadge({ icon, chatsManager }: { icon: ReactNode; chatsManager?: ChatsManager }) {
  const command = (chatsManager ?? locator.get(ChatsManager)).getActiveChats;
  const [unread, setUnread] = useState(() => hasUnread(command.lastValue));
  useEffect(() => {
    const subscription = command.results.subscribe((result) => {
      if (!result.hasError) setUnread(hasUnread(result.data));
    });
    return () => subscription.unsubscribe();
  }, [command]);
  return (
    <span className="chats-badge">
      {icon}
      {unread && <span className="chats-badge-dot" data-testid="chats-badge-dot" />}
    </span>
  );
}
