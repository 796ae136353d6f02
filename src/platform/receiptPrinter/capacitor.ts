import { BleClient } from '@capacitor-community/bluetooth-le';
import type { PairedPrinter, ReceiptPrinterPort } from './port';
import { PrinterUnavailableError } from './port';
import { printerServices } from './web';

const chunkSize = 180;

/** Paired Bluetooth printers on Android, over their BLE print characteristic. */
export class CapacitorReceiptPrinter implements ReceiptPrinterPort {
  readonly supported = true;
  private initialized: Promise<void> | undefined;
  private target: { deviceId: string; service: string; characteristic: string } | undefined;

  private init(): Promise<void> {
    this.initialized ??= BleClient.initialize({ androidNeverForLocation: true });
    return this.initialized;
  }

  async isConnected(): Promise<boolean | undefined> {
    if (!this.target) return false;
    try {
      await this.init();
      const connected = await BleClient.getConnectedDevices(printerServices);
      return connected.some((device) => device.deviceId === this.target?.deviceId);
    } catch {
      return undefined;
    }
  }

  async requestPermissions(): Promise<void> {
    // Initialising asks for the Bluetooth scan and connect permissions.
    await this.init().catch(() => undefined);
  }

  async pairedDevices(): Promise<readonly PairedPrinter[]> {
    await this.init();
    return (await BleClient.getBondedDevices()).map((device) => ({
      name: device.name,
      address: device.deviceId,
    }));
  }

  async connect(device: PairedPrinter): Promise<void> {
    if (!device.address) throw new PrinterUnavailableError('The printer has no address.');
    await this.init();
    await BleClient.connect(device.address, () => {
      this.target = undefined;
    });
    for (const service of await BleClient.getServices(device.address)) {
      const writable = service.characteristics.find(
        (characteristic) =>
          characteristic.properties.write || characteristic.properties.writeWithoutResponse,
      );
      if (writable) {
        this.target = {
          deviceId: device.address,
          service: service.uuid,
          characteristic: writable.uuid,
        };
        return;
      }
    }
    throw new PrinterUnavailableError('The printer offers no way to send print data.');
  }

  async write(bytes: Uint8Array): Promise<void> {
    const target = this.target;
    if (!target) throw new PrinterUnavailableError('No printer is connected.');
    for (let at = 0; at < bytes.length; at += chunkSize) {
      const chunk = bytes.slice(at, at + chunkSize);
      await BleClient.writeWithoutResponse(
        target.deviceId,
        target.service,
        target.characteristic,
        new DataView(chunk.buffer),
      );
    }
  }
}
