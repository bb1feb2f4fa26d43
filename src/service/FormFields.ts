/**
 * A request body of text fields, kept in the order they were added and sent as a multipart form;
 * the client fills it from an endpoint's row (`ApiClient.call`).
 * The client writes the multipart bytes itself, so the exact fields and the form's own content type
 * go out whatever HTTP layer carries them (the browser's fetch or the phone's native HTTP).
 */
export class FormFields {
  readonly entries: [string, string][] = [];

  /** Adds one field; a missing value is sent as the empty text. */
  append(name: string, value: unknown): this {
    this.entries.push([name, fieldText(value)]);
    return this;
  }

  get(name: string): string | undefined {
    return this.entries.find(([field]) => field === name)?.[1];
  }

  /** The multipart body and its content type, with a boundary that occurs in no field. */
  encode(): { body: Uint8Array<ArrayBuffer>; contentType: string } {
    let boundary = newBoundary();
    while (this.entries.some(([name, value]) => name.includes(boundary) || value.includes(boundary))) {
      boundary = newBoundary();
    }
    let text = '';
    for (const [name, value] of this.entries) {
      text += `--${boundary}\r\nContent-Disposition: form-data; name="${escapeName(name)}"\r\n\r\n${value}\r\n`;
    }
    text += `--${boundary}--\r\n`;
    return {
      body: new TextEncoder().encode(text),
      contentType: `multipart/form-data; boundary=${boundary}`,
    };
  }
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Field names are quoted; the characters that would end the quote or the line are escaped. */
function escapeName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function newBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `----zorvanta${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}
