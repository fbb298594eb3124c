import { FormatError, listOf } from '@/core/json';
import {
  movementDateLabel,
  readDepositRequest,
  readWalletTransactionEntry,
} from '@/features/wallet/walletRecords';
import { movementJson, without } from '@/testing/payloads';

const movement = movementJson;
const deposit = {
  id: 'd1',
  amount: '25.00',
  method: 'pago_movil',
  reference: null,
  status: 'pending',
  created_at: '2024-03-05T02:30:00.000Z',
};

describe('readWalletTransactionEntry', () => {
  it('keeps the amount as received and parses the balance and the time', () => {
    const entry = readWalletTransactionEntry({ ...movement, amount: '8.5', balance_after: '16.50' });
    expect(entry).toMatchObject({
      id: 'm1',
      type: 'credit',
      reason: 'deposit',
      amount: '8.5',
      balanceAfter: 16.5,
    });
    expect(entry.createdAt.toISOString()).toBe('2024-03-05T02:30:00.000Z');
  });
  it.each([
    ['"amount" is a JSON number', { ...movement, amount: 25 }],
    ['"created_at" is missing', without(movement, 'created_at')],
    ['"created_at" is not ISO-8601', { ...movement, created_at: '05/03/2024' }],
    ['"balance_after" is a JSON number', { ...movement, balance_after: 25 }],
    ['"balance_after" is not a decimal', { ...movement, balance_after: 'veinte' }],
    ['"type" is null', { ...movement, type: null }],
    ['"id" is a number', { ...movement, id: 7 }],
    ['"reason" is missing', without(movement, 'reason')],
  ])('fails the whole list when %s', (caseName, bad) => {
    expect(() => listOf([movement, bad], readWalletTransactionEntry)).toThrow(FormatError);
  });
});

describe('movementDateLabel', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });
  it.each([
    ['Z, read in Caracas', '2024-03-05T02:30:00Z', 'America/Caracas', '5/3/2024'],
    ['Z, read in Tokyo', '2024-03-05T23:30:00Z', 'Asia/Tokyo', '5/3/2024'],
    ['an offset, taken to UTC', '2024-03-05T22:30:00-04:00', 'America/Caracas', '6/3/2024'],
    ['no zone, the date as written', '2024-12-25T23:59:00', 'Asia/Tokyo', '25/12/2024'],
    ['no zone, the date as written elsewhere', '2024-01-01T00:10:00', 'America/Caracas', '1/1/2024'],
  ])('dates a movement with %s', (caseName, created_at, tz, label) => {
    process.env.TZ = tz;
    expect(movementDateLabel(readWalletTransactionEntry({ ...movement, created_at }))).toBe(label);
  });
});

describe('readDepositRequest', () => {
  it.each([
    ['a null reference', deposit, undefined],
    ['an absent reference', without(deposit, 'reference'), undefined],
    ['a text reference', { ...deposit, reference: 'REF-9' }, 'REF-9'],
  ])('reads %s', (caseName, json, reference) => {
    expect(readDepositRequest(json)).toMatchObject({ id: 'd1', status: 'pending', reference });
  });
  it.each([
    ['"amount" is a number', { ...deposit, amount: 25 }],
    ['"status" is missing', without(deposit, 'status')],
    ['"created_at" is not a timestamp', { ...deposit, created_at: 'ayer' }],
    ['"reference" is a number', { ...deposit, reference: 12 }],
  ])('fails when %s', (caseName, json) => {
    expect(() => readDepositRequest(json)).toThrow(FormatError);
  });
});
