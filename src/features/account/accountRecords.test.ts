import { FormatError, listOf } from '@/core/json';
import { readEmergencyContact } from '@/features/account/emergencyContact';
import { readSupportTicket } from '@/features/account/supportTicket';
import { readUserDocument } from '@/features/account/userDocument';
import { without } from '@/testing/payloads';

const document = {
  id: 'doc1',
  document_type: 'rif',
  file_url: '/api/documents/doc1/file',
  label: null,
  created_at: '2024-03-05T02:30:00Z',
};
const contact = { id: 'c1', full_name: 'Ana Díaz', phone: '04121234567', relationship: 'Hermana' };
const ticket = {
  id: 't1',
  subject: 'Cobro doble',
  description: 'Me cobraron dos veces',
  status: 'open',
  created_at: '2024-03-05T02:30:00Z',
};

describe('readUserDocument', () => {
  it('keeps the id and the type code', () => {
    expect(readUserDocument({ ...document, label: 'mi RIF' })).toEqual({ id: 'doc1', documentType: 'rif' });
  });
  it.each([
    ['"file_url" is missing', without(document, 'file_url')],
    ['"document_type" is a number', { ...document, document_type: 3 }],
    ['"label" is a number', { ...document, label: 3 }],
    ['"created_at" is not a timestamp', { ...document, created_at: '2024-13-40' }],
  ])('fails the whole list when %s', (caseName, bad) => {
    expect(() => listOf([document, bad], readUserDocument)).toThrow(FormatError);
  });
  it('fails when the answer is not a list', () => {
    expect(() => listOf({ documents: [] }, readUserDocument)).toThrow(FormatError);
  });
});

describe('readEmergencyContact', () => {
  it.each([
    ['a relationship', contact, 'Hermana'],
    ['a null relationship', { ...contact, relationship: null }, undefined],
    ['no relationship', without(contact, 'relationship'), undefined],
  ])('reads a contact with %s', (caseName, json, relationship) => {
    expect(readEmergencyContact(json)).toEqual({
      id: 'c1',
      fullName: 'Ana Díaz',
      phone: '04121234567',
      relationship,
    });
  });
  it.each([
    ['"full_name" is spelled fullName', { ...without(contact, 'full_name'), fullName: 'Ana' }],
    ['"phone" is a number', { ...contact, phone: 4121234567 }],
    ['"relationship" is a boolean', { ...contact, relationship: true }],
  ])('fails the whole list when %s', (caseName, bad) => {
    expect(() => listOf([contact, bad], readEmergencyContact)).toThrow(FormatError);
  });
});

describe('readSupportTicket', () => {
  it('keeps subject, description and status', () => {
    expect(readSupportTicket(ticket)).toEqual({
      subject: 'Cobro doble',
      description: 'Me cobraron dos veces',
      status: 'open',
    });
  });
  it.each([
    ['"created_at" is not an ISO date', { ...ticket, created_at: 'el martes' }],
    ['"created_at" is missing', without(ticket, 'created_at')],
    ['"id" is missing', without(ticket, 'id')],
    ['"status" is null', { ...ticket, status: null }],
  ])('fails the whole list when %s', (caseName, bad) => {
    expect(() => listOf([ticket, bad], readSupportTicket)).toThrow(FormatError);
  });
  it('names the first member that fails, in reading order', () => {
    expect(() => readSupportTicket({ ...ticket, id: 1, subject: 2, created_at: 'x' })).toThrow(/"id"/);
    expect(() => readSupportTicket({ ...ticket, description: 2, created_at: 'x' })).toThrow(/"description"/);
  });
});
