// The element and time-node classes a stage can build; importing a class registers its record type (the
// text body registers itself with the shape, the behaviour module registers the behaviour and sound
// node kinds). A record of a type that has no class here is left out of the slide with a RUNTIME_WARN.
import "../../scene/element/ContainerImpl";
import "../../scene/shape/ShapeImpl";
import "../../scene/text/TextBodyImpl";
import "../../scene/picture/PictureImpl";
import "../../scene/behavior/registerBehaviorKinds";
