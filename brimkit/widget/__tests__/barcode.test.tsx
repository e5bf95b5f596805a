/*
 * Runs the real bwip-js renderer, both directly through barcodeSvg and through the BrimBarcode
 * component. Symbols are judged by the shape of their SVG rather than by exact markup. The
 * component tests wait for the asynchronous load before looking at what was drawn.
 */
import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';
import { BrimBarcode, barcodeSvg } from '../barcode';

// Jest's module runtime has no import(); the renderer is loaded the plain way.
jest.mock('../bwip_loader', () => ({ loadBwipModule: async () => jest.requireActual('bwip-js') }));

describe('barcodeSvg', () => {
  test('Code 128 carries its text under the bars; QR is a square symbol', async () => {
    const code = await barcodeSvg('code128', 'TW2023010101');
    expect(code).toMatch(/^<svg[^>]*viewBox="0 0 (\d+) (\d+)"/);
    // The first item of the match is the whole matched text, hence the skipped slot before width
    // and height.
    const [, w, h] = code.match(/viewBox="0 0 (\d+) (\d+)"/)!;
    expect(Number(w)).toBeGreaterThan(Number(h));
    const qr = await barcodeSvg('qrcode', 'TW2023010101:9F3A27C4D1E0B6A8');
    const [, qw, qh] = qr.match(/viewBox="0 0 (\d+) (\d+)"/)!;
    // Both are digit strings from the same viewBox, so comparing them as text is enough to show a
    // square.
    expect(qw).toBe(qh);
  });

  test('text Code 128 cannot hold is refused by the renderer', async () => {
    await expect(barcodeSvg('code128', 'A'.repeat(3000))).rejects.toThrow(/code128/i);
  });
});

describe('BrimBarcode', () => {
  test('draws the symbol once the renderer has loaded', async () => {
    render(<BrimBarcode kind="qrcode" text="A:B" width={160} height={160} />);
    await waitFor(() => expect(screen.UNSAFE_getByType(SvgXml).props.xml).toMatch(/^<svg/));
    expect(screen.getByLabelText('QR A:B')).toBeTruthy();
  });

  test('an empty text draws an empty box', async () => {
    // Rendered beside a symbol that does load, so the renderer has had its chance to draw.
    render(
      <>
        <BrimBarcode kind="code128" text="" width={260} height={80} testID="code" />
        <BrimBarcode kind="qrcode" text="A:B" width={160} height={160} />
      </>,
    );
    // Exactly one symbol proves two things at once: the renderer has loaded, and the empty text
    // still produced none.
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(SvgXml)).toHaveLength(1));
    expect(screen.getByLabelText('QR A:B')).toBeTruthy();
  });

  test("a text the symbology cannot encode shows the renderer's error", async () => {
    render(<BrimBarcode kind="code128" text={'A'.repeat(3000)} width={260} height={80} />);
    expect(await screen.findByText(/code128/i)).toBeTruthy();
    // The error text takes the symbol's place, so no partial drawing may remain.
    expect(screen.UNSAFE_queryAllByType(SvgXml)).toHaveLength(0);
  });
});
