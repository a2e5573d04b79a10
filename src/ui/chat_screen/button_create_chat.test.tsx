/*
 * Checks when the chat button is drawn and what a press on it does. Each test builds a registry
 * with chosen configuration and sign-in states, renders the button in the app around it, and looks
 * it up by its test id; the last test changes those states while the button is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthUserState } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { ConfigFileNotLoaded } from '../../base/src/blocs/config_bloc/config_state';
import { renderInApp } from '../../home_screen/home_fixtures';
import { ConfigFileLoading, loadedConfig, rootHoldersWith, signedIn } from '../test_support/screen_fixtures';
import { ButtonCreateChat } from './button_create_chat';

/**
 * Gives null instead of throwing when the button is absent, which half of these checks rely on.
 */
const button = () => screen.queryByTestId('button-create-chat');

describe('ButtonCreateChat', () => {
  // In each row one condition alone is unmet, so a row fails if its own check is dropped.
  it.each([
    ['configuration loading', new ConfigFileLoading(), signedIn()],
    ['configuration failed', new ConfigFileNotLoaded(), signedIn()],
    ['chats off in the configuration', loadedConfig({ products: true, chats: false }), signedIn()],
    ['chats not named in the configuration', loadedConfig({ products: true }), signedIn()],
    ['signed out', loadedConfig(), AuthUserState.unauthenticated],
    ['sign-in still unknown', loadedConfig(), AuthUserState.unknown],
    ['backend user not created', loadedConfig(), AuthUserState.uncreated],
  ])('renders nothing, not even its space, when %s', (_case, config, auth) => {
    const { registry } = rootHoldersWith({ config, auth });
    const { container } = renderInApp(
      <div data-testid="holder">
        <ButtonCreateChat onPressed={() => undefined} color={0xffffffff} />
      </div>,
      registry,
    );
    expect(button()).toBeNull();
    // An empty wrapper or a hidden button would still count as a child node, so this proves that
    // nothing at all was rendered.
    expect(container.querySelector('[data-testid="holder"]')?.childNodes).toHaveLength(0);
  });

  it('with chats on and a signed-in customer calls its callback once per press, in its colour', () => {
    const pressed = vi.fn();
    // Stands for the tappable card around the button; a click that bubbled up would reach it.
    const cardTapped = vi.fn();
    const { registry } = rootHoldersWith();
    renderInApp(
      <div onClick={cardTapped}>
        <ButtonCreateChat onPressed={pressed} color={0xff9e9e9e} />
      </div>,
      registry,
    );
    fireEvent.click(button()!);
    fireEvent.click(button()!);
    expect(pressed).toHaveBeenCalledTimes(2);
    expect(cardTapped).not.toHaveBeenCalled();
    // 0xff9e9e9e is opaque, with 0x9e = 158 for red, green and blue.
    expect(button()!.querySelector('ion-icon')?.getAttribute('style')).toContain('color: rgb(158, 158, 158)');
  });

  it('follows the sign-in and configuration states as they change', () => {
    const { registry, auth, config } = rootHoldersWith({ auth: AuthUserState.unauthenticated });
    renderInApp(<ButtonCreateChat onPressed={() => undefined} color={0xffffffff} />, registry);
    expect(button()).toBeNull();
    // Inside `act` the redraw caused by the new state is finished before the next line looks.
    act(() => auth.set(signedIn()));
    expect(button()).not.toBeNull();
    act(() => config.set(new ConfigFileLoading()));
    expect(button()).toBeNull();
  });
});
