/*
 * Keeps media objects in an S3-compatible bucket behind the `MediaStore` interface. The configured
 * address is split once into endpoint, bucket and folder; the folder is put before each key on the
 * way in and cut off again when listing, so callers see only their own keys. Reads turn an absent
 * object into null, while other failures are thrown. One client serves all calls until `close`.
 */
import {
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import type { MediaStore, StoredObject } from './mediaStore';

export interface BucketSettings {
  /** `<endpoint>/<bucket>`, optionally followed by a folder inside it: `https://s3.example/tovanu/media`. */
  address: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Default us-east-1. */
  region?: string;
}

/**
 * S3 accepts at most 1000 keys in one delete request.
 */
const DELETE_BATCH = 1000;

/** The endpoint, the bucket and the folder (empty, or ending in '/') that an address names. */
export function bucketAddress(address: string): { endpoint: string; bucket: string; folder: string } {
  const url = new URL(address);
  // Dropping empty parts makes leading, trailing and doubled slashes harmless: `/tovanu/media/`
  // gives the bucket `tovanu` and the folder `media/`, and `/tovanu` gives an empty folder.
  const [bucket, ...folder] = url.pathname.split('/').filter(Boolean);
  if (!/^https?:$/.test(url.protocol) || !bucket) {
    throw new Error(`The bucket's address is <endpoint>/<bucket>: ${address}`);
  }
  return { endpoint: url.origin, bucket, folder: folder.map((part) => `${part}/`).join('') };
}

/**
 * The answer to a HEAD request has no body to carry an error code, so the bare 404 status counts
 * as well as the two names.
 */
const absent = (error: unknown) =>
  error instanceof S3ServiceException &&
  (error.name === 'NoSuchKey' || error.name === 'NotFound' || error.$metadata.httpStatusCode === 404);

/** The media store in an S3-compatible bucket (path-style addresses, so any such server will do). */
export function bucketStore(settings: BucketSettings): MediaStore {
  const { endpoint, bucket, folder } = bucketAddress(settings.address);
  const client = new S3Client({
    endpoint,
    region: settings.region || 'us-east-1',
    forcePathStyle: true,
    credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey },
    // Checksums only where the protocol asks for them: servers other than AWS's own may not know the newer ones.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  const described = (size: number | undefined, modified: Date | undefined): StoredObject => ({
    size: size ?? 0,
    modifiedMs: modified?.getTime() ?? 0,
  });
  // Only absence becomes null; a refused or failed request must not look like a picture that does
  // not exist.
  const orNull = <T>(error: unknown): T | null => {
    if (absent(error)) return null;
    throw error;
  };

  return {
    async put(key, bytes) {
      await client.send(new PutObjectCommand({ Bucket: bucket, Key: folder + key, Body: bytes }));
    },
    async get(key) {
      try {
        const got = await client.send(new GetObjectCommand({ Bucket: bucket, Key: folder + key }));
        // The body arrives as a stream and is read whole into memory; the size is then taken from
        // the bytes received.
        const bytes = Buffer.from(await got.Body!.transformToByteArray());
        return { ...described(bytes.length, got.LastModified), bytes };
      } catch (error) {
        return orNull(error);
      }
    },
    async stat(key) {
      try {
        const head = await client.send(new HeadObjectCommand({ Bucket: bucket, Key: folder + key }));
        return described(head.ContentLength, head.LastModified);
      } catch (error) {
        return orNull(error);
      }
    },
    async *list(prefix) {
      // No token asks for the first page; each truncated page brings the token for the next, and
      // the loop ends with the page that is not truncated.
      let token: string | undefined;
      do {
        const page = await client.send(
          new ListObjectsV2Command({ Bucket: bucket, Prefix: folder + prefix, ContinuationToken: token }),
        );
        for (const object of page.Contents ?? []) {
          // Without the folder, the key can go straight back into `get` or `remove`.
          yield { key: object.Key!.slice(folder.length), ...described(object.Size, object.LastModified) };
        }
        token = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (token);
    },
    async remove(keys) {
      for (let at = 0; at < keys.length; at += DELETE_BATCH) {
        // 2500 keys go as batches of 1000, 1000 and 500; an empty list sends no request.
        const objects = keys.slice(at, at + DELETE_BATCH).map((key) => ({ Key: folder + key }));
        const done = await client.send(
          new DeleteObjectsCommand({ Bucket: bucket, Delete: { Objects: objects, Quiet: true } }),
        );
        // A delete request can succeed as a whole and still fail for single keys, which are listed
        // in the answer. Batches handled before the throw stay removed.
        if (done.Errors?.length)
          throw new Error(`removing from the bucket failed: ${done.Errors[0].Message}`);
      }
    },
    async close() {
      client.destroy();
    },
  };
}
