// Picture script 1 of 3: adds its obstacle pictures (files beside the page) to the sprite table.
import { addSpriteFiles, SPRITE_FILES } from '../game/render/obstacle-sprites';

addSpriteFiles(SPRITE_FILES[0]);
