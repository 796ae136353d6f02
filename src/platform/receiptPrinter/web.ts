import type { PairedPrinter, ReceiptPrinterPort } from './port';
import { PrinterUnavailableError } from './port';

// The browser reaches a printer over Web Serial (USB or a paired Bluetooth serial port) or Web
// Bluetooth (printers with a BLE write characteristic). Pages see only what the user granted.

interface SerialPortLike {
  open(options: { baudRate: number }): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
  getInfo?(): { usbVendorId?: number; usbProductId?: number };
}

interface SerialLike {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(): Promise<SerialPortLike>;
}

interface CharacteristicLike {
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  writeValue(value: BufferSource): Promise<void>;
}

interface BluetoothDeviceLike {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: {
    readonly connected: boolean;
    connect(): Promise<{
      getPrimaryServices(): Promise<{ getCharacteristics(): Promise<CharacteristicLike[]> }[]>;
    }>;
  };
}

interface BluetoothLike {
  getDevices?(): Promise<BluetoothDeviceLike[]>;
  requestDevice(options: {
    acceptAllDevices: boolean;
    optionalServices: string[];
  }): Promise<BluetoothDeviceLike>;
}

/** Services that receipt printers commonly expose for their print data. */
export const printerServices = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
];
const bleChunk = 180;
const serialBaudRate = 9600;

type Link =
  | { readonly kind: 'serial'; readonly writer: WritableStreamDefaultWriter<Uint8Array> }
  | {
      readonly kind: 'ble';
      readonly device: BluetoothDeviceLike;
      readonly characteristic: CharacteristicLike;
    };

export class WebReceiptPrinter implements ReceiptPrinterPort {
  private link: Link | undefined;
  private readonly serialPorts = new Map<string, SerialPortLike>();
  private readonly bleDevices = new Map<string, BluetoothDeviceLike>();

  constructor(private readonly nav: Navigator = navigator) {}

  private get serial(): SerialLike | undefined {
    return (this.nav as unknown as { serial?: SerialLike }).serial;
  }

  private get bluetooth(): BluetoothLike | undefined {
    return (this.nav as unknown as { bluetooth?: BluetoothLike }).bluetooth;
  }

  get supported(): boolean {
    return this.serial !== undefined || this.bluetooth !== undefined;
  }

  async isConnected(): Promise<boolean | undefined> {
    if (!this.link) return false;
    return this.link.kind === 'serial' ? true : this.link.device.gatt?.connected === true;
  }

  async requestPermissions(): Promise<void> {}

  private serialEntry(port: SerialPortLike, index: number): PairedPrinter {
    const address = `serial:${index}`;
    this.serialPorts.set(address, port);
    const info = port.getInfo?.();
    const name =
      info?.usbVendorId !== undefined
        ? `USB printer ${info.usbVendorId.toString(16)}`
        : `Serial printer ${index + 1}`;
    return { name, address };
  }

  private bleEntry(device: BluetoothDeviceLike): PairedPrinter {
    const address = `ble:${device.id}`;
    this.bleDevices.set(address, device);
    return { name: device.name, address };
  }

  async pairedDevices(): Promise<readonly PairedPrinter[]> {
    if (!this.supported) return [];
    const serial = this.serial
      ? (await this.serial.getPorts()).map((port, index) => this.serialEntry(port, index))
      : [];
    const ble = this.bluetooth?.getDevices
      ? (await this.bluetooth.getDevices()).map((device) => this.bleEntry(device))
      : [];
    return [...serial, ...ble];
  }

  /** The browser's chooser: Web Serial first, where the browser has it, else Web Bluetooth. */
  async choose(): Promise<PairedPrinter | undefined> {
    try {
      if (this.serial) {
        const port = await this.serial.requestPort();
        return this.serialEntry(port, this.serialPorts.size);
      }
      if (this.bluetooth) {
        const device = await this.bluetooth.requestDevice({
          acceptAllDevices: true,
          optionalServices: printerServices,
        });
        return this.bleEntry(device);
      }
    } catch {
      // The user closed the chooser.
    }
    return undefined;
  }

  async connect(device: PairedPrinter): Promise<void> {
    const address = device.address ?? '';
    const port = this.serialPorts.get(address);
    if (port) {
      if (!port.writable) await port.open({ baudRate: serialBaudRate });
      if (!port.writable) throw new PrinterUnavailableError('The serial port cannot be written.');
      this.link = { kind: 'serial', writer: port.writable.getWriter() };
      return;
    }
    const ble = this.bleDevices.get(address);
    if (ble?.gatt) {
      const server = await ble.gatt.connect();
      for (const service of await server.getPrimaryServices()) {
        const writable = (await service.getCharacteristics()).find(
          (characteristic) =>
            characteristic.properties.write || characteristic.properties.writeWithoutResponse,
        );
        if (writable) {
          this.link = { kind: 'ble', device: ble, characteristic: writable };
          return;
        }
      }
      throw new PrinterUnavailableError('The printer offers no way to send print data.');
    }
    throw new PrinterUnavailableError();
  }

  async write(bytes: Uint8Array): Promise<void> {
    const link = this.link;
    if (!link) throw new PrinterUnavailableError('No printer is connected.');
    if (link.kind === 'serial') {
      await link.writer.write(bytes);
      return;
    }
    for (let at = 0; at < bytes.length; at += bleChunk) {
      const chunk = bytes.slice(at, at + bleChunk);
      if (
        link.characteristic.properties.writeWithoutResponse &&
        link.characteristic.writeValueWithoutResponse
      )
        await link.characteristic.writeValueWithoutResponse(chunk);
      else await link.characteristic.writeValue(chunk);
    }
  }
}
