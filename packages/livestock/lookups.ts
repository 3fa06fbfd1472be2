import { currentContainer } from "@packages/container";
import { AnimalRepositoryToken } from "./animal_repository";
import { MovementsRepositoryToken } from "./movements_repository";
import { StableActivityRepositoryToken } from "./stable_activity_repository";
import { StableRepositoryToken } from "./stable_repository";

// The repositories the livestock pages' stores use, resolved from the running app's container. The
// breed repository has none: only the farm's loading asks it for the catalogue.
export const provideStableRepository = () => currentContainer().resolve(StableRepositoryToken);
export const provideAnimalRepository = () => currentContainer().resolve(AnimalRepositoryToken);
export const provideMovementsRepository = () => currentContainer().resolve(MovementsRepositoryToken);
export const provideStableActivityRepository = () => currentContainer().resolve(StableActivityRepositoryToken);
