/** Opens the phone's own messaging app with a number and a body for the driver to send. */
export interface MessageSender {
  compose(number: string, body: string): Promise<void>
}
