/*
 * Builds a receipt from a completed trip, renders it to HTML and reads the HTML back as text, so
 * the output is compared with the content's own lines and not with a fixed string.
 */
import { readTrip } from '@/features/trips/trip';

import { receiptContent, receiptText } from './receiptContent';
import { receiptPages } from './receiptHtml';

/**
 * The pickup address is the one thing that varies, as the second test puts markup characters in
 * it.
 */
const completed = (pickup: string) =>
  readTrip({
    id: 't-9',
    client_id: 'c-1',
    vehicle_category_id: 'cat-1',
    status: 'completed',
    pickup_address: pickup,
    dropoff_address: 'Chacao, Caracas',
    helpers_count: 1,
    distance_km: '3.0',
    estimated_fare: '10.00',
    final_fare: '10.00',
    created_at: '2026-12-21T15:00:00Z',
  });

/** The text a reader of the HTML sees, line by line: the cells of a row joined by ": ". */
const shownText = (html: string) =>
  html
    .replace(/<\/th><td>/g, ': ')
    .replace(/<\/(p|h1|tr)>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .split('\n')
    .filter((line) => line.trim() !== '');

describe('the receipt drawn for printing', () => {
  it("shows the content's lines in their order, on the phone's page and in the web's markup alike", () => {
    const receipt = receiptContent(completed('Av. Urdaneta, Caracas'), 'Camioneta', 'America/Caracas')!;
    const pages = receiptPages(receipt);
    expect(shownText(pages.markup)).toEqual(receiptText(receipt));
    // The markup sits whole inside the phone's page, so checking its lines once covers both
    // outputs.
    expect(pages.document).toContain(pages.markup);
    expect(pages.document).toContain('<html lang="es">');
  });

  it('writes what the customer typed as text, never as markup', () => {
    // Holds all five characters the escaping replaces: both angle brackets, the double quote, the
    // ampersand and the apostrophe.
    const pickup = `<img src=x onerror="alert(1)"> & "Casa" de O'Neil`;
    const { markup } = receiptPages(receiptContent(completed(pickup), undefined)!);
    expect(markup).not.toContain('<img');
    // Read back, the address is complete: a second round of escaping would leave entities in this
    // line.
    expect(shownText(markup)).toContain(`Recogida: ${pickup}`);
  });
});
