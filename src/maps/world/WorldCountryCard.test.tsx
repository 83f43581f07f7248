/*
 * Renders the card in personal mode with one country holding two rows, and checks which rows
 * become buttons and which stay links. The two tests differ only in whether openFootprint is
 * passed, so they pin down both sides of that choice.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { WorldCountryCard } from './WorldCountryCard.tsx';
import type { WorldCountry } from './worldProgress.ts';

/**
 * Covers both row types: a footprint with a numeric id, which can open in the app, and a place
 * with a string id, which cannot.
 */
const thailand: WorldCountry = {
  code: 'TH',
  name: 'Thái Lan',
  items: [
    {
      kind: 'footprint',
      id: 41,
      href: '/footprints?footprint=41',
      title: 'Đảo Koh Lipe',
      pointName: 'Satun',
    },
    { kind: 'place', id: 'x', href: '/places/x', title: 'Chiang Dao', pointName: '' },
  ],
};

describe('WorldCountryCard of the member', () => {
  it('opens an own footprint in the app and keeps a link for any other row', async () => {
    const openFootprint = vi.fn();
    render(
      <WorldCountryCard
        country={thailand}
        personal
        target={10}
        minimumContributors={3}
        openFootprint={openFootprint}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: /Đảo Koh Lipe/ }));
    // The handler gets the numeric id 41 itself, not the href.
    expect(openFootprint).toHaveBeenCalledWith(41);
    expect(screen.getByRole('link', { name: /Chiang Dao/ })).toHaveAttribute('href', '/places/x');
  });

  it('links every row to its page without a way to open it in the app', () => {
    render(<WorldCountryCard country={thailand} personal target={10} minimumContributors={3} />);
    expect(screen.getByRole('link', { name: /Đảo Koh Lipe/ })).toHaveAttribute(
      'href',
      '/footprints?footprint=41',
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
