/*
 * Wires the driver's chat into the app: the repository is built on the API client, the service on
 * the repository, and the controller finds the service by its interface. The controller also takes
 * the session and TripFlow and subscribes to both in its constructor, so it can follow a trip only
 * once it has been built.
 */
import { find, lazyPut } from '../../helper/di_container';
import { registerDomain, type FeatureModule } from '../../helper/feature_module';
import { TripFlow } from '../ride/trip_flow';
import { ChatController } from './controllers/chat_controller';
import { ChatRepository } from './domain/repositories/chat_repository';
import { ChatRepositoryInterface } from './domain/repositories/chat_repository_interface';
import { ChatService } from './domain/services/chat_service';
import { ChatServiceInterface } from './domain/services/chat_service_interface';
import { chatActions } from './chat_push_actions';

/** Chat with customers. */
export const chatFeature: FeatureModule = {
  name: 'chat',
  register({ api, session }) {
    registerDomain({
      repositoryInterface: ChatRepositoryInterface,
      repository: ChatRepository,
      makeRepository: () => new ChatRepository(api),
      serviceInterface: ChatServiceInterface,
      service: ChatService,
      makeService: (repository) => new ChatService(repository),
    });
    lazyPut(ChatController, () => {
      const controller = new ChatController(find(ChatServiceInterface), session, find(TripFlow));
      // Runs after the constructor has made its subscriptions; all it does is clear the message
      // field.
      controller.onInit();
      return controller;
    });
  },
  pushActions: chatActions,
  // A trip's live chat channel goes with the trip.
  tripFollowers: [() => find(ChatController)],
};
