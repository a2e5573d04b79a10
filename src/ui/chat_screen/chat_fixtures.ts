// Test fixtures of the chat views: a chats manager whose runs the test answers, and chat records.
import { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { ObjectName } from '../../base/src/core/models/aws_v2_models/object_name';
import { Order } from '../../base/src/core/models/aws_v2_models/order';
import { ChatModel, type ChatModelFields } from '../../base/src/core/models/chats_messages_models/chat_model';
import { MessageModel } from '../../base/src/core/models/chats_messages_models/message_model';
import { DateTime } from '../../base/src/core/models/json/date_time';
import type { ChatsManager } from '../../base/src/data/managers/chats_manager';
import { aControlledCommand } from '../test_support/controlled_command';

/**
 * Builds a manager from three commands the test controls and returns the controls beside it:
 * `manager` goes to the code under test, while `active`, `archive` and `create` let the test see
 * the runs and answer them. Each call makes fresh commands, so two managers share no runs.
 */
export function aChatsManagerToAnswer() {
  // Shared by the two list commands only; the create command is made without these options.
  const keepAndReplay = { emitLastResult: true, replay: true } as const;
  const active = aControlledCommand<void, ChatModel[]>(keepAndReplay);
  const archive = aControlledCommand<void, ChatModel[]>(keepAndReplay);
  const create = aControlledCommand<ChatModel, ChatModel>();
  const manager: ChatsManager = {
    getActiveChats: active.command,
    getArchiveChats: archive.command,
    createNewChat: create.command,
  };
  return { manager, active, archive, create };
}

/**
 * The two names differ on purpose: 'Tea' becomes 'Tea' in English and 'Tea (uk)' in Ukrainian, so
 * a test can tell which one was drawn. The default picture address is built from the id, so
 * different ids give different pictures.
 */
export const anOffer = (fields: { id: string; name: string; previewURL?: string }) =>
  new Offer({
    id: fields.id,
    previewURL: fields.previewURL ?? `https://pictures.test/${fields.id}.png`,
    names: [
      new ObjectName({ lang: 'en', name: fields.name }),
      new ObjectName({ lang: 'uk', name: `${fields.name} (uk)` }),
    ],
  });

/** A chat read from the backend, updated at 09:05 local time on 15 December 2026. */
export const aChat = (id: string, fields: ChatModelFields = {}) =>
  new ChatModel({
    id,
    type: 'any',
    updatedAt: DateTime.local(2026, 12, 15, 9, 5),
    readByUser: true,
    lastMessage: new MessageModel({ id: `${id}-last`, text: `last of ${id}`, ownerType: 'admin' }),
    ...fields,
  });

/**
 * One number fills both fields: '17' gives the id 'order-17' and the order number '17'.
 */
export const anOrder = (number: string, offers: Offer[] = []) =>
  new Order({ id: `order-${number}`, orderNumber: number, offers });
