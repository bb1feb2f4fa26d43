/*
 * Checks a reply against nested schemas and gives back either the whole typed record or null,
 * since one bad nested field fails the outer parse.
 */
import * as v from 'valibot';
import { readRecord } from './record.ts';

/** The support contact, the share-and-earn texts and the terms; every key is required. */
export const ContactInfoSchema = v.object({
  mobileNo: v.string(),
  whatsappNo: v.string(),
  appLink: v.string(),
});

export const ShareEarnInfoSchema = v.object({
  description1: v.string(),
  description2: v.string(),
});

export const TermsConditionsInfoSchema = v.object({
  title: v.string(),
  description: v.string(),
});

/**
 * An empty terms list passes, but a single entry without its `title` turns the whole reply into
 * null, contact details included.
 */
export const ContactInfoContentSchema = v.object({
  contactInfo: ContactInfoSchema,
  shareEarnInfo: ShareEarnInfoSchema,
  termsConditionsInfo: v.array(TermsConditionsInfoSchema),
});

export type ContactInfo = v.InferOutput<typeof ContactInfoSchema>;
export type ShareEarnInfo = v.InferOutput<typeof ShareEarnInfoSchema>;
export type TermsConditionsInfo = v.InferOutput<typeof TermsConditionsInfoSchema>;
export type ContactInfoContent = v.InferOutput<typeof ContactInfoContentSchema>;

export const ContactInfoContent = {
  fromJson: (json: unknown): ContactInfoContent | null => readRecord(ContactInfoContentSchema, json),
  // A deep copy: a spread would still share the nested records and the terms list with `content`.
  toJson: (content: ContactInfoContent): Record<string, unknown> => structuredClone(content),
};
