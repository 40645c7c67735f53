import { createContext } from 'react';
import { EditorDragSession } from './editor-drag-session';

/**
 * The drag session the block views read their faded and lit looks from. Outside the editor
 * (the run view, the fixture pages) a session that never starts stands in.
 */
export const EditorDragContext = createContext<EditorDragSession>(new EditorDragSession());
