/** Services throw the same argument error as the path helpers. */
export { InvalidArgumentError } from '../../utils/InvalidArgumentError';
