/** A failure the server (or a page's own validation) reports with a user text. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ApiException";
  }
}
