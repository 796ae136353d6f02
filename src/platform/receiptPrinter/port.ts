/** A printer the platform knows: paired in the device's Bluetooth settings, or granted to the page. */
export interface PairedPrinter {
  readonly name: string | undefined;
  readonly address: string | undefined;
}

/** The device's receipt printer: at most one connection, raw ESC/POS bytes in. */
export interface ReceiptPrinterPort {
  /** False where the platform cannot reach a printer at all (the dialog says so). */
  readonly supported: boolean;
  /** Yes, no, or undefined when the platform cannot tell. */
  isConnected(): Promise<boolean | undefined>;
  /** Asks for the Bluetooth scan and connect permissions; the answer is not needed. */
  requestPermissions(): Promise<void>;
  /** Raises when the list cannot be had (Bluetooth off, permission refused). */
  pairedDevices(): Promise<readonly PairedPrinter[]>;
  /** The platform's own chooser, where printers are granted one by one (a browser). */
  choose?(): Promise<PairedPrinter | undefined>;
  /** Raises when no connection was made. */
  connect(device: PairedPrinter): Promise<void>;
  /** Sends the bytes in order; raises when they could not be sent. */
  write(bytes: Uint8Array): Promise<void>;
}

export class PrinterUnavailableError extends Error {
  constructor(message = 'No receipt printer can be reached from this device.') {
    super(message);
    this.name = 'PrinterUnavailableError';
  }
}
