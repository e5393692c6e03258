/**
 * Whether a node is its parent's one child under a fixed size (a container
 * with a height and no alignment): there, as in Flutter, the child is held
 * to the parent's size instead of its own. Only the node itself reads it;
 * the renderer starts its children from false again.
 */
import { createContext } from 'react';

export const FillsParentContext = createContext(false);
