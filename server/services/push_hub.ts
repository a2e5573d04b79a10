/** A push message in the Android payload shape the app reads: "data" and "notification". */
export interface PushMessage {
  data: Record<string, string>;
  notification: { title: string; body: string };
}

interface Stream {
  token: string | null;
  topics: Set<string>;
  deliver: (message: PushMessage) => void;
  end: () => void;
}

/** Messages kept for a device token while no stream of it is open, like the real service does. */
const queueLimit = 100;

/** Open push streams, by device token and topic. */
export class PushHub {
  private readonly streams = new Set<Stream>();
  private readonly queued = new Map<string, PushMessage[]>();

  /** Opens a stream; messages queued for its token are delivered at once. Returns its closer. */
  open(token: string | null, topics: string[], deliver: Stream['deliver'], end: Stream['end']): () => void {
    const stream: Stream = { token, topics: new Set(topics), deliver, end };
    this.streams.add(stream);
    if (token) {
      for (const message of this.queued.get(token) ?? []) deliver(message);
      this.queued.delete(token);
    }
    return () => this.streams.delete(stream);
  }

  /** Sends to one device token; returns how many open streams received it (0: it waits). */
  sendToToken(token: string, message: PushMessage): number {
    let delivered = 0;
    for (const stream of this.streams) {
      if (stream.token === token) {
        stream.deliver(message);
        delivered++;
      }
    }
    if (!delivered) {
      const queue = this.queued.get(token) ?? [];
      queue.push(message);
      this.queued.set(token, queue.slice(-queueLimit));
    }
    return delivered;
  }

  /** Sends to every stream that listens to the topic; nothing waits for streams opened later. */
  sendToTopic(topic: string, message: PushMessage): number {
    let delivered = 0;
    for (const stream of this.streams) {
      if (stream.topics.has(topic)) {
        stream.deliver(message);
        delivered++;
      }
    }
    return delivered;
  }

  /** Drops a device token: its streams end and its queue is emptied. */
  forget(token: string): void {
    this.queued.delete(token);
    for (const stream of [...this.streams]) {
      if (stream.token === token) {
        this.streams.delete(stream);
        stream.end();
      }
    }
  }

  endAll(): void {
    for (const stream of [...this.streams]) stream.end();
    this.streams.clear();
    this.queued.clear();
  }
}
