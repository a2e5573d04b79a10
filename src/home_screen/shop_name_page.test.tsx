import { render, screen } from '@testing-library/react';
import { describe, expect, inject, it } from 'vitest';
import { configUrl } from './fetch_shop_name';
import { ShopNamePage } from './shop_name_page';

const backend = inject('backendUrl');

describe('ShopNamePage', () => {
  it("shows the shop's name once the configuration arrives", async () => {
    render(<ShopNamePage configUrl={configUrl(`${backend}/api/v2/`, 'ravenmart')} />);
    expect(screen.getByTestId('shop-loading')).toBeTruthy();
    expect((await screen.findByTestId('shop-name')).textContent).toBe('Ravenmart');
  });

  it('shows an error text when the backend cannot be reached', async () => {
    render(<ShopNamePage configUrl="http://127.0.0.1:9/api/v2/companies/ravenmart/config" />);
    expect((await screen.findByTestId('shop-error')).textContent).toContain('cannot be reached');
  });
});
