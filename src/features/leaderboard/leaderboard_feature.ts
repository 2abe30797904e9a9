/*
 * Wires the leaderboard together: the repository is built on the API client, the service on the
 * repository, and the controller on the service and the session. The controller finds its service
 * in the container by the abstract class, so the domain has to be registered by the time the
 * controller is built.
 */
import { find, lazyPut } from '../../helper/di_container';
import { registerDomain, type FeatureModule } from '../../helper/feature_module';
import { LeaderBoardController } from './controllers/leader_board_controller';
import { LeaderBoardRepository } from './domain/repositories/leader_board_repository';
import { LeaderBoardRepositoryInterface } from './domain/repositories/leader_board_repository_interface';
import { LeaderBoardService } from './domain/services/leader_board_service';
import { LeaderBoardServiceInterface } from './domain/services/leader_board_service_interface';

/** The leaderboard and the driver's day. */
export const leaderboardFeature: FeatureModule = {
  name: 'leaderboard',
  register({ api, session }) {
    registerDomain({
      repositoryInterface: LeaderBoardRepositoryInterface,
      repository: LeaderBoardRepository,
      makeRepository: () => new LeaderBoardRepository(api),
      serviceInterface: LeaderBoardServiceInterface,
      service: LeaderBoardService,
      makeService: (repository) => new LeaderBoardService(repository),
    });
    // Asking for the abstract class keeps the controller independent of which service was
    // registered above.
    lazyPut(
      LeaderBoardController,
      () => new LeaderBoardController(find(LeaderBoardServiceInterface), session),
    );
  },
};
