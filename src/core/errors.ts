/**
 * A reply that could not be read: bytes its character set cannot decode, a content-type header
 * that is not a media type, or text that is not JSON. Screens show its text form to the user.
 */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

/** A reply that is valid JSON but not of the shape the caller needs (an array for an object...). */
export class JsonTypeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonTypeException";
  }
}
