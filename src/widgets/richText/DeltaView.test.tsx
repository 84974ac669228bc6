import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Launcher } from '@/platform/launcher/types';
import { installFacilities } from '@/platform/registry';
import { DeltaView } from '@/widgets/richText/DeltaView';

jest.mock('@/utils/debugLog');

const document = [
  { insert: 'Rare skins' },
  { insert: '\n', attributes: { header: 1 } },
  { insert: 'Read the ' },
  { insert: 'rules', attributes: { link: 'https://example.com/rules', bold: true } },
  { insert: ' or ' },
  { insert: 'this', attributes: { link: 'javascript:alert(1)', italic: true } },
  { insert: '.\nLevel 70' },
  { insert: '\n', attributes: { list: 'ordered' } },
  { insert: 'All heroes' },
  { insert: '\n', attributes: { list: 'ordered' } },
  { insert: { image: 'https://cdn.example.com/inventory.png' }, attributes: { alt: 'Inventory' } },
  { insert: { image: 'javascript:alert(1)' }, attributes: { alt: 'Trap' } },
  { insert: '\n' },
  { insert: { video: 'https://video.example.com/clip' } },
  { insert: 'x = 1' },
  { insert: '\n', attributes: { 'code-block': 'plain' } },
];

function fakeLauncher(canOpen: Launcher['canOpen']) {
  const launcher = { canOpen: jest.fn(canOpen), open: jest.fn(async () => {}) };
  installFacilities({ launcher });
  return launcher;
}

describe('DeltaView', () => {
  it('shows the texts, list markers, web pictures and only safe links as links', async () => {
    const launcher = fakeLauncher(async () => true);
    render(<DeltaView ops={document} />);

    expect(screen.getByText('Rare skins')).toBeTruthy();
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('All heroes')).toBeTruthy();
    expect(screen.getByText('x = 1')).toBeTruthy();
    expect(screen.getByText('this')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'this' })).toBeNull();
    expect(screen.getByLabelText('Inventory')).toBeTruthy();
    expect(screen.queryByLabelText('Trap')).toBeNull();

    fireEvent.press(screen.getByRole('link', { name: 'rules' }));
    await waitFor(() => expect(launcher.open).toHaveBeenCalledWith('https://example.com/rules', 'default'));
    expect(launcher.canOpen).toHaveBeenCalledWith('https://example.com/rules');

    fireEvent.press(screen.getByRole('link', { name: 'Video' }));
    await waitFor(() => expect(launcher.open).toHaveBeenCalledWith('https://video.example.com/clip', 'default'));
  });

  it.each<[string, Launcher['canOpen']]>([
    ['cannot open', async () => false],
    ['fails', async () => Promise.reject(new Error('no browser'))],
  ])('does nothing when the launcher %s', async (_name, canOpen) => {
    const launcher = fakeLauncher(canOpen);
    render(<DeltaView ops={document} />);
    fireEvent.press(screen.getByRole('link', { name: 'rules' }));
    await waitFor(() => expect(launcher.canOpen).toHaveBeenCalled());
    expect(launcher.open).not.toHaveBeenCalled();
    expect(screen.getByText('Rare skins')).toBeTruthy();
  });

  it.each([undefined, 'not a list', [], [null, { insert: 7 }]])('renders nothing for %p', (ops) => {
    render(<DeltaView ops={ops} />);
    expect(screen.toJSON()).toBeNull();
  });
});
