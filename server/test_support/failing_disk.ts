import { localDisk, type Disk, type DiskFile } from '../state/disk';

function diskFull(): NodeJS.ErrnoException {
  return Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28 });
}

/**
 * The local disk, until `full` is set: then every write puts half of its bytes into the file, as
 * a disk that runs out of room does, and fails with ENOSPC. With `refuseLargerThan`, only writes
 * of more bytes fail so: a nearly full disk, which takes small additions but no large file.
 */
export class FailingDisk implements Disk {
  full = false;
  refuseLargerThan = Infinity;

  async open(file: string, flags: 'w' | 'a+', mode: number): Promise<DiskFile> {
    const handle = await localDisk.open(file, flags, mode);
    const partly = async (bytes: Buffer) => {
      await handle.write(bytes, 0, Math.floor(bytes.length / 2));
      throw diskFull();
    };
    return {
      write: (buffer, offset, length) =>
        this.full || length > this.refuseLargerThan
          ? partly(buffer.subarray(offset, offset + length))
          : handle.write(buffer, offset, length),
      sync: () => handle.sync(),
      datasync: () => handle.datasync(),
      truncate: (length) => handle.truncate(length),
      stat: () => handle.stat(),
      close: () => handle.close(),
    };
  }
}
