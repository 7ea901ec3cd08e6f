/** An error the cloud answered with: an HTTP status and a machine-readable code. */
export class CloudError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = 0,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}
