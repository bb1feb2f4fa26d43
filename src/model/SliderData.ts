/*
 * Turns a reply into slider and popup lists, or null when either list is missing or an element
 * lacks a text.
 */
import * as v from 'valibot';
import { readRecord } from './record.ts';

export const SliderInfoSchema = v.object({ sliderImage: v.string() });
/**
 * An empty `title` passes; a popup without the key fails the whole record, sliders too.
 */
export const PopupInfoSchema = v.object({ title: v.string(), popupImage: v.string() });

/** The home screen's slider images and popups, both lists in display order. */
export const SliderDataSchema = v.object({
  sliderInfo: v.array(SliderInfoSchema),
  popupInfo: v.array(PopupInfoSchema),
});

export type SliderInfo = v.InferOutput<typeof SliderInfoSchema>;
export type PopupInfo = v.InferOutput<typeof PopupInfoSchema>;
export type SliderData = v.InferOutput<typeof SliderDataSchema>;

export const SliderData = {
  fromJson: (json: unknown): SliderData | null => readRecord(SliderDataSchema, json),
  toJson: (data: SliderData): Record<string, unknown> => structuredClone(data),
};
