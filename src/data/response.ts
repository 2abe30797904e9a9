/** The result of every server call; status 1 stands for a call that never got a reply. */
export class Response {
  constructor(
    readonly statusCode: number,
    readonly statusText?: string,
    readonly body?: unknown,
  ) {}
}
